<?php
// Installs WordPress into the empty database: the site and its administrator (with the password given
// on standard input, never kept), pretty permalinks.
require __DIR__ . '/bootstrap.php';
$mirvane_input = mirvane_read_input();

define( 'WP_INSTALLING', true );
require $mirvane_wordpress_dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

mirvane_fail_on_error(
	wp_install( $mirvane_input['title'], 'shopadmin', 'admin@mirvane.example', true, '', wp_slash( $mirvane_input['adminPassword'] ) ),
	'wp_install'
);
update_option( 'permalink_structure', '/%postname%/' );
update_option( 'blogdescription', '' );
