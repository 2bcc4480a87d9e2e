<?php
// Installs a plugin from its zip as WordPress's "Add New Plugin → Upload Plugin" does, through
// WordPress's own upgrader, and activates it: `php install_zip.php <wordpress dir> <zip> <plugin file>`.
require dirname( __DIR__, 2 ) . '/test-shop/php/bootstrap.php';
require $mirvane_wordpress_dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/misc.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/class-wp-upgrader.php';

[ , , $mirvane_zip, $mirvane_plugin ] = $argv;
if ( ! WP_Filesystem() ) {
	fwrite( STDERR, "WordPress cannot write its plugins folder\n" );
	exit( 1 );
}
$mirvane_upgrader = new Plugin_Upgrader( new Automatic_Upgrader_Skin() );
$mirvane_installed = $mirvane_upgrader->install( $mirvane_zip );
if ( true !== $mirvane_installed ) {
	$mirvane_errors = $mirvane_upgrader->skin->get_errors();
	fwrite( STDERR, 'Install failed: ' . ( is_wp_error( $mirvane_installed ) ? $mirvane_installed->get_error_message() : implode( '; ', $mirvane_errors->get_error_messages() ) ) . "\n" );
	exit( 1 );
}
$mirvane_activated = activate_plugin( $mirvane_plugin );
if ( is_wp_error( $mirvane_activated ) ) {
	fwrite( STDERR, 'Activation failed: ' . $mirvane_activated->get_error_message() . "\n" );
	exit( 1 );
}
echo wp_json_encode( array( 'active' => is_plugin_active( $mirvane_plugin ) ) );
