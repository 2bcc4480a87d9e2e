<?php
/**
 * Builds the zip a shop owner installs (Plugins → Add New → Upload Plugin):
 *
 *   php wordpress/tools/build-zip.php [out.zip]     (npm run plugin:zip → test-output/mirvane-app.zip)
 *
 * The zip holds the plugin's own files only, under mirvane-app/, with the Arabic .l10n.php made
 * afresh from the .po; every PHP file must pass `php -l` first.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

require __DIR__ . '/mirvane-i18n.php';

const MIRVANE_PLUGIN_DIR = __DIR__ . '/../mirvane-app';

/**
 * The files that make the plugin, relative to its folder.
 *
 * @return string[]
 */
function mirvane_zip_files(): array {
	$files = array( 'mirvane-app.php', 'uninstall.php', 'readme.txt' );
	foreach ( array( 'includes/*.php', 'languages/*.po' ) as $pattern ) {
		foreach ( glob( MIRVANE_PLUGIN_DIR . '/' . $pattern ) as $file ) {
			$files[] = substr( $file, strlen( MIRVANE_PLUGIN_DIR ) + 1 );
		}
	}
	sort( $files );
	return $files;
}

function mirvane_zip_build( string $out ): void {
	$files = mirvane_zip_files();
	foreach ( $files as $file ) {
		if ( str_ends_with( $file, '.php' ) ) {
			exec( escapeshellarg( PHP_BINARY ) . ' -l ' . escapeshellarg( MIRVANE_PLUGIN_DIR . '/' . $file ) . ' 2>&1', $lint, $status );
			if ( 0 !== $status ) {
				throw new RuntimeException( implode( "\n", $lint ) );
			}
		}
	}
	if ( ! is_dir( dirname( $out ) ) ) {
		mkdir( dirname( $out ), 0777, true );
	}
	if ( is_file( $out ) ) {
		unlink( $out );
	}
	$zip = new ZipArchive();
	if ( true !== $zip->open( $out, ZipArchive::CREATE | ZipArchive::EXCL ) ) {
		throw new RuntimeException( "Cannot write $out" );
	}
	foreach ( $files as $file ) {
		$zip->addFile( MIRVANE_PLUGIN_DIR . '/' . $file, 'mirvane-app/' . $file );
		if ( str_ends_with( $file, '.po' ) ) {
			$zip->addFromString( 'mirvane-app/' . substr( $file, 0, -3 ) . '.l10n.php', mirvane_i18n_l10n( MIRVANE_PLUGIN_DIR . '/' . $file ) );
		}
	}
	$zip->close();
}

mirvane_zip_build( $argv[1] ?? dirname( __DIR__, 2 ) . '/test-output/mirvane-app.zip' );
echo 'Wrote ', $argv[1] ?? 'test-output/mirvane-app.zip', PHP_EOL;
