<?php
// Loads WordPress from the command line for the shop's set-up scripts: `php <script> <wordpress dir>`.
// WordPress reads the request's host in a few places (mail, redirects), so the site's own address stands in.

if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}
$mirvane_wordpress_dir = $argv[1] ?? '';
if ( ! is_file( $mirvane_wordpress_dir . '/wp-config.php' ) ) {
	fwrite( STDERR, "No WordPress with a wp-config.php at '{$mirvane_wordpress_dir}'\n" );
	exit( 2 );
}
$mirvane_home = (string) getenv( 'MIRVANE_HOME' );
$_SERVER['HTTP_HOST']       = (string) parse_url( $mirvane_home, PHP_URL_HOST ) . ( parse_url( $mirvane_home, PHP_URL_PORT ) ? ':' . parse_url( $mirvane_home, PHP_URL_PORT ) : '' );
$_SERVER['SERVER_NAME']     = (string) parse_url( $mirvane_home, PHP_URL_HOST );
$_SERVER['REQUEST_URI']     = '/';
$_SERVER['REQUEST_METHOD']  = 'GET';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';

/** Reads a JSON document given on standard input. */
function mirvane_read_input(): array {
	$input = json_decode( (string) stream_get_contents( STDIN ), true );
	if ( ! is_array( $input ) ) {
		fwrite( STDERR, "Expected a JSON object on standard input\n" );
		exit( 2 );
	}
	return $input;
}

/** Stops the script with the error, so that the harness reports it instead of a half-made shop. */
function mirvane_fail_on_error( $result, string $what ) {
	if ( is_wp_error( $result ) ) {
		fwrite( STDERR, $what . ': ' . $result->get_error_code() . ' ' . $result->get_error_message() . "\n" );
		exit( 3 );
	}
	return $result;
}
