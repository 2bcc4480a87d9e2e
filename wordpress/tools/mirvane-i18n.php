<?php
/**
 * The companion plugin's translation files, without gettext's tools:
 *
 *   php mirvane-i18n.php strings <plugin dir>   the texts the plugin's PHP passes to WordPress's
 *                                               translation functions with its text domain, as JSON
 *   php mirvane-i18n.php po <file.po>           the entries of a .po file, as JSON
 *   php mirvane-i18n.php l10n <file.po>         the .l10n.php file WordPress (6.5 and later) loads,
 *                                               made from the .po, on standard output
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

const MIRVANE_I18N_DOMAIN = 'mirvane-app';

/**
 * The translation functions, with the positions of their texts, context and domain arguments.
 * Each: [singular, plural, context, domain] argument indexes (null when the function has none).
 */
const MIRVANE_I18N_FUNCTIONS = array(
	'__'         => array( 0, null, null, 1 ),
	'_e'         => array( 0, null, null, 1 ),
	'esc_html__' => array( 0, null, null, 1 ),
	'esc_html_e' => array( 0, null, null, 1 ),
	'esc_attr__' => array( 0, null, null, 1 ),
	'esc_attr_e' => array( 0, null, null, 1 ),
	'_x'         => array( 0, null, 1, 2 ),
	'_ex'        => array( 0, null, 1, 2 ),
	'esc_html_x' => array( 0, null, 1, 2 ),
	'esc_attr_x' => array( 0, null, 1, 2 ),
	'_n'         => array( 0, 1, null, 3 ),
	'_nx'        => array( 0, 1, 3, 4 ),
);

/**
 * The key WordPress looks a text up by: "context\4singular\0plural".
 *
 * @param array{context: ?string, singular: string, plural: ?string} $entry A text.
 */
function mirvane_i18n_key( array $entry ): string {
	return ( null !== $entry['context'] ? $entry['context'] . "\4" : '' ) . $entry['singular'] . ( null !== $entry['plural'] ? "\0" . $entry['plural'] : '' );
}

/**
 * The texts of one PHP file: calls of the translation functions whose arguments are plain string
 * literals and whose domain is the plugin's.
 *
 * @return array<int, array{context: ?string, singular: string, plural: ?string, file: string, line: int}>
 */
function mirvane_i18n_strings_of( string $file ): array {
	$tokens = token_get_all( (string) file_get_contents( $file ) );
	$found  = array();
	$count  = count( $tokens );
	for ( $i = 0; $i < $count; $i++ ) {
		$token = $tokens[ $i ];
		if ( ! is_array( $token ) || T_STRING !== $token[0] || ! isset( MIRVANE_I18N_FUNCTIONS[ $token[1] ] ) ) {
			continue;
		}
		$j = $i + 1;
		while ( $j < $count && is_array( $tokens[ $j ] ) && T_WHITESPACE === $tokens[ $j ][0] ) {
			++$j;
		}
		if ( '(' !== ( $tokens[ $j ] ?? null ) ) {
			continue;
		}
		// The arguments at depth one; a literal argument is its string, anything else null.
		$args  = array();
		$depth = 0;
		$value = null;
		$plain = true;
		for ( ++$j; $j < $count; $j++ ) {
			$t = $tokens[ $j ];
			if ( in_array( $t, array( '(', '[', '{' ), true ) ) {
				++$depth;
				$plain = false;
				continue;
			}
			if ( in_array( $t, array( ')', ']', '}' ), true ) ) {
				if ( 0 === $depth ) {
					$args[] = $plain ? $value : null;
					break;
				}
				--$depth;
				continue;
			}
			if ( ',' === $t && 0 === $depth ) {
				$args[] = $plain ? $value : null;
				$value  = null;
				$plain  = true;
				continue;
			}
			if ( is_array( $t ) && in_array( $t[0], array( T_WHITESPACE, T_COMMENT, T_DOC_COMMENT ), true ) ) {
				continue;
			}
			if ( 0 === $depth && is_array( $t ) && T_CONSTANT_ENCAPSED_STRING === $t[0] && null === $value ) {
				$value = mirvane_i18n_literal( $t[1] );
				continue;
			}
			$plain = false;
		}
		[ $singular, $plural, $context, $domain ] = MIRVANE_I18N_FUNCTIONS[ $token[1] ];
		if ( ( $args[ $domain ] ?? null ) !== MIRVANE_I18N_DOMAIN || ! is_string( $args[ $singular ] ?? null ) ) {
			continue;
		}
		$found[] = array(
			'context'  => null === $context ? null : ( $args[ $context ] ?? null ),
			'singular' => $args[ $singular ],
			'plural'   => null === $plural ? null : ( $args[ $plural ] ?? null ),
			'file'     => $file,
			'line'     => $token[2],
		);
	}
	return $found;
}

/**
 * The plugin header's name and description, which WordPress shows translated on the plugins screen.
 *
 * @return array<int, array{context: ?string, singular: string, plural: ?string, file: string, line: int}>
 */
function mirvane_i18n_headers_of( string $file ): array {
	$found = array();
	foreach ( explode( "\n", (string) file_get_contents( $file, false, null, 0, 8192 ) ) as $i => $line ) {
		if ( preg_match( '/^\s*\*\s*(Plugin Name|Description):\s*(.+?)\s*$/', $line, $m ) ) {
			$found[] = array(
				'context'  => null,
				'singular' => $m[2],
				'plural'   => null,
				'file'     => $file,
				'line'     => $i + 1,
			);
		}
	}
	return $found;
}

/** A PHP string literal's value (one without variables: T_CONSTANT_ENCAPSED_STRING). */
function mirvane_i18n_literal( string $literal ): string {
	$inner = substr( $literal, 1, -1 );
	return "'" === $literal[0] ? strtr( $inner, array( "\\\\" => "\\", "\\'" => "'" ) ) : stripcslashes( $inner );
}

/**
 * Every text of the plugin, once each.
 *
 * @return array<int, array{context: ?string, singular: string, plural: ?string, file: string, line: int}>
 */
function mirvane_i18n_strings( string $dir ): array {
	$files = new RecursiveIteratorIterator( new RecursiveDirectoryIterator( $dir, FilesystemIterator::SKIP_DOTS ) );
	$all   = array();
	foreach ( $files as $file ) {
		if ( str_ends_with( (string) $file, '.php' ) && ! str_ends_with( (string) $file, '.l10n.php' ) ) {
			foreach ( array_merge( mirvane_i18n_headers_of( (string) $file ), mirvane_i18n_strings_of( (string) $file ) ) as $entry ) {
				$all[ mirvane_i18n_key( $entry ) ] ??= $entry;
			}
		}
	}
	ksort( $all );
	return array_values( $all );
}

/** A quoted PO string's text. */
function mirvane_i18n_unquote( string $quoted ): string {
	return stripcslashes( substr( $quoted, 1, -1 ) );
}

/**
 * A .po file: its headers and its entries.
 *
 * @return array{headers: array<string, string>, entries: array<int, array{context: ?string, singular: string, plural: ?string, translations: string[]}>}
 */
function mirvane_i18n_po( string $file ): array {
	$entries = array();
	$entry   = null;
	$field   = null;
	$flush   = static function () use ( &$entry, &$entries, &$field ): void {
		if ( null !== $entry ) {
			ksort( $entry['translations'] );
			$entries[] = $entry;
		}
		$entry = null;
		$field = null;
	};
	foreach ( preg_split( '/\r\n|\n|\r/', (string) file_get_contents( $file ) ) as $line ) {
		$line = trim( $line );
		if ( '' === $line || str_starts_with( $line, '#' ) ) {
			continue;
		}
		if ( preg_match( '/^(msgctxt|msgid|msgid_plural|msgstr)(?:\[(\d+)\])?\s+(".*")$/', $line, $m ) ) {
			// A context or a text after a translation opens the next entry.
			if ( in_array( $m[1], array( 'msgctxt', 'msgid' ), true ) && null !== $field && str_starts_with( $field, 'msgstr' ) ) {
				$flush();
			}
			$entry ??= array(
				'context'      => null,
				'singular'     => '',
				'plural'       => null,
				'translations' => array(),
			);
			$field = 'msgstr' === $m[1] ? 'msgstr[' . (int) $m[2] . ']' : $m[1];
			$text  = mirvane_i18n_unquote( $m[3] );
		} elseif ( preg_match( '/^".*"$/', $line ) && null !== $entry && null !== $field ) {
			$text = mirvane_i18n_unquote( $line );
		} else {
			throw new RuntimeException( "Unreadable line in $file: $line" );
		}
		if ( str_starts_with( $field, 'msgstr' ) ) {
			$index                            = (int) substr( $field, 7, -1 );
			$entry['translations'][ $index ]  = ( $entry['translations'][ $index ] ?? '' ) . $text;
		} else {
			$key           = array( 'msgctxt' => 'context', 'msgid' => 'singular', 'msgid_plural' => 'plural' )[ $field ];
			$entry[ $key ] = ( $entry[ $key ] ?? '' ) . $text;
		}
	}
	$flush();
	$headers = array();
	foreach ( $entries as $i => $e ) {
		if ( '' === $e['singular'] && null === $e['context'] ) {
			foreach ( explode( "\n", $e['translations'][0] ?? '' ) as $header ) {
				if ( str_contains( $header, ':' ) ) {
					[ $name, $value ]                       = explode( ':', $header, 2 );
					$headers[ strtolower( trim( $name ) ) ] = trim( $value );
				}
			}
			unset( $entries[ $i ] );
		}
	}
	return array(
		'headers' => $headers,
		'entries' => array_values( $entries ),
	);
}

/** The .l10n.php file of a .po, in the form WordPress's own WP_Translation_File_PHP writes. */
function mirvane_i18n_l10n( string $file ): string {
	$po       = mirvane_i18n_po( $file );
	$messages = array();
	foreach ( $po['entries'] as $entry ) {
		$translated = array_filter( $entry['translations'], static fn ( string $t ): bool => '' !== $t );
		if ( $translated ) {
			$messages[ mirvane_i18n_key( $entry ) ] = implode( "\0", $entry['translations'] );
		}
	}
	ksort( $messages );
	$data = array();
	foreach ( array( 'project-id-version', 'language', 'plural-forms' ) as $header ) {
		if ( isset( $po['headers'][ $header ] ) ) {
			$data[ $header ] = $po['headers'][ $header ];
		}
	}
	$data['domain']   = MIRVANE_I18N_DOMAIN;
	$data['messages'] = $messages;
	$export           = static function ( mixed $value ) use ( &$export ): string {
		if ( ! is_array( $value ) ) {
			return var_export( $value, true ); // phpcs:ignore WordPress.PHP.DevelopmentFunctions.error_log_var_export
		}
		$items = array();
		foreach ( $value as $key => $item ) {
			$items[] = var_export( $key, true ) . '=>' . $export( $item ); // phpcs:ignore WordPress.PHP.DevelopmentFunctions.error_log_var_export
		}
		return '[' . implode( ',', $items ) . ']';
	};
	return '<?php' . PHP_EOL . 'return ' . $export( $data ) . ';' . PHP_EOL;
}

if ( PHP_SAPI === 'cli' && realpath( $argv[0] ?? '' ) === __FILE__ ) {
	[ , $command, $target ] = array_pad( $argv, 3, '' );
	echo match ( $command ) {
		'strings' => json_encode( mirvane_i18n_strings( $target ), JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ),
		'po' => json_encode( mirvane_i18n_po( $target ), JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ),
		'l10n' => mirvane_i18n_l10n( $target ),
		default => throw new InvalidArgumentException( 'Usage: php mirvane-i18n.php strings <plugin dir> | po <file.po> | l10n <file.po>' ),
	};
}
