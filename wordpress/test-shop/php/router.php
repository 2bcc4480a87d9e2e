<?php
// Router for PHP's built-in server, doing what a web server's rewrite rules do for WordPress: a file
// that exists is served as it is, anything else (pretty permalinks, /wp-json/...) goes to index.php.
// When the app's web build is given (MIRVANE_WEB_ROOT), "/" and the app's own routes ("/tabs/...")
// serve it, so a browser test reaches the app and the shop from one origin, as on the demo site.

$document_root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );
$path          = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );

/** A path below $root that names a regular file, or null; nothing outside $root is ever answered. */
function mirvane_file_below( string $root, string $path ): ?string {
	if ( str_contains( $path, "\0" ) ) {
		return null;
	}
	$real = realpath( $root . $path );
	if ( false === $real || ! is_file( $real ) ) {
		return null;
	}
	$real_root = realpath( $root );
	return str_starts_with( $real, $real_root . '/' ) ? $real : null;
}

const MIRVANE_TYPES = array(
	'html'  => 'text/html; charset=UTF-8',
	'js'    => 'text/javascript; charset=UTF-8',
	'css'   => 'text/css; charset=UTF-8',
	'json'  => 'application/json',
	'map'   => 'application/json',
	'png'   => 'image/png',
	'jpg'   => 'image/jpeg',
	'svg'   => 'image/svg+xml',
	'ico'   => 'image/x-icon',
	'ttf'   => 'font/ttf',
	'woff'  => 'font/woff',
	'woff2' => 'font/woff2',
	'webp'  => 'image/webp',
	'txt'   => 'text/plain; charset=UTF-8',
);

/** Sends a file of the web build, its pre-compressed copy when the browser takes it. */
function mirvane_send_web_file( string $file ): void {
	$extension = strtolower( pathinfo( $file, PATHINFO_EXTENSION ) );
	header( 'Content-Type: ' . ( MIRVANE_TYPES[ $extension ] ?? 'application/octet-stream' ) );
	header( 'Vary: Accept-Encoding' );
	// Names carrying a content hash never change; everything else, index.html first, is asked again.
	$hashed = preg_match( '/[.-][0-9a-f]{16,}\.[a-z0-9]+$/i', $file );
	header( 'Cache-Control: ' . ( $hashed ? 'public, max-age=31536000, immutable' : 'no-cache' ) );
	$accepts = (string) ( $_SERVER['HTTP_ACCEPT_ENCODING'] ?? '' );
	if ( str_contains( $accepts, 'gzip' ) && is_file( $file . '.gz' ) ) {
		header( 'Content-Encoding: gzip' );
		$file .= '.gz';
	}
	header( 'Content-Length: ' . filesize( $file ) );
	if ( 'HEAD' !== $_SERVER['REQUEST_METHOD'] ) {
		readfile( $file );
	}
}

$web_root = getenv( 'MIRVANE_WEB_ROOT' );
$is_wordpress_path = preg_match( '#^/(wp-json|wp-admin|wp-content|wp-includes)(/|$)|\.php$#', $path ) || isset( $_GET['rest_route'] );
if ( $web_root && is_dir( $web_root ) && ! $is_wordpress_path ) {
	$web_file = '/' === $path ? null : mirvane_file_below( $web_root, $path );
	if ( null === $web_file && ( '/' === $path || preg_match( '#^/tabs(/[^.]*)?$#', $path ) ) ) {
		$web_file = mirvane_file_below( $web_root, '/index.html' );
	}
	if ( null !== $web_file ) {
		mirvane_send_web_file( $web_file );
		return true;
	}
}

if ( null !== mirvane_file_below( $document_root, $path ) || ( is_dir( $document_root . $path ) && is_file( $document_root . rtrim( $path, '/' ) . '/index.php' ) ) ) {
	// The built-in server serves it (running it when it is PHP).
	return false;
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $document_root . '/index.php';
chdir( $document_root );
require $document_root . '/index.php';
