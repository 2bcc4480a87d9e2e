<?php
// Run at every start of a shop, seeded or loaded from the cache: the site's address, a fresh random
// administrator password (handed back to the harness only in memory), the demo customer's password
// from the settings, and the companion plugin activated when the repository has one.
require __DIR__ . '/bootstrap.php';
$mirvane_input = mirvane_read_input();

require $mirvane_wordpress_dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

update_option( 'home', $mirvane_input['home'] );
update_option( 'siteurl', $mirvane_input['home'] );
wp_set_password( $mirvane_input['adminPassword'], 1 );
$mirvane_demo = get_user_by( 'login', $mirvane_input['demoUser'] );
if ( $mirvane_demo ) {
	wp_set_password( $mirvane_input['demoPassword'], $mirvane_demo->ID );
}
foreach ( $mirvane_input['plugins'] as $mirvane_plugin ) {
	if ( ! is_plugin_active( $mirvane_plugin ) ) {
		mirvane_fail_on_error( activate_plugin( $mirvane_plugin, '', false, false ), "activate $mirvane_plugin" );
	}
}
