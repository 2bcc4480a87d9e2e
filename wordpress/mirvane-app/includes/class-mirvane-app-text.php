<?php
/**
 * Text a customer posts is kept the way WordPress's text-field sanitising keeps it, after the
 * characters nobody sees are gone: C0 and C1 controls, direction marks, embeddings, overrides and
 * isolates, zero-width characters, the byte-order mark and Unicode tag characters. In a name or an
 * address they make shop staff read something other than what is stored.
 *
 * The invisible characters go first: left in until after the tags, "<\0img onerror=…>" is no tag to
 * the stripper and a live one once the NUL is gone. And the cleaning runs again until the text no
 * longer changes, so that removing one tag cannot join the pieces around it into another
 * ("<<b>img onerror=…>").
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The cleaning of posted text.
 */
final class Mirvane_App_Text {

	// Tab and line breaks stay for WordPress's own functions to fold or keep.
	private const INVISIBLE = '/[\x{0000}-\x{0008}\x{000B}\x{000C}\x{000E}-\x{001F}\x{007F}-\x{009F}\x{061C}\x{180E}\x{200B}-\x{200F}\x{202A}-\x{202E}\x{2060}-\x{2064}\x{2066}-\x{2069}\x{FEFF}\x{E0000}-\x{E007F}]/u';

	private const LINE_OR_PARAGRAPH_SEPARATOR = '/[\x{2028}\x{2029}]/u';

	// Markup cannot nest deeper than the text is long; this only bounds a loop that always shrinks.
	private const MAX_ROUNDS = 64;

	/** One line (a name, an address part): as sanitize_text_field() keeps it. */
	public static function line( string $text ): string {
		return self::settled( $text, ' ', 'sanitize_text_field' );
	}

	/** Several lines (an order note): as sanitize_textarea_field() keeps it, line breaks included. */
	public static function lines( string $text ): string {
		return self::settled( $text, "\n", 'sanitize_textarea_field' );
	}

	private static function settled( string $text, string $separator, callable $sanitize ): string {
		// Invalid UTF-8 is dropped, as WordPress drops it, before any pattern reads the text.
		$current = wp_check_invalid_utf8( $text, true );
		for ( $round = 0; $round < self::MAX_ROUNDS; $round++ ) {
			$visible = (string) preg_replace( self::INVISIBLE, '', (string) preg_replace( self::LINE_OR_PARAGRAPH_SEPARATOR, $separator, $current ) );
			$next    = (string) $sanitize( $visible );
			if ( $next === $current ) {
				break;
			}
			$current = $next;
		}
		return $current;
	}
}
