<?php
// Activates the plugins named on standard input, the way the plugins screen does (their activation
// hooks run: WooCommerce's installer makes its tables, pages and roles).
require __DIR__ . '/bootstrap.php';
$mirvane_input = mirvane_read_input();

require $mirvane_wordpress_dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

foreach ( $mirvane_input['plugins'] as $mirvane_plugin ) {
	mirvane_fail_on_error( activate_plugin( $mirvane_plugin, '', false, false ), "activate $mirvane_plugin" );
}
