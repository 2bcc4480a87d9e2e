<?php
/**
 * Removes what the plugin keeps: its tables, its options and its cron event, on every site of a
 * network. Orders it made are WooCommerce's and stay.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/class-mirvane-app-autoloader.php';
Mirvane_App_Autoloader::register();

$mirvane_app_sites = is_multisite() ? get_sites(
	array(
		'fields' => 'ids',
		'number' => 0,
	)
) : array( get_current_blog_id() );

foreach ( $mirvane_app_sites as $mirvane_app_site ) {
	if ( is_multisite() ) {
		switch_to_blog( (int) $mirvane_app_site );
	}
	Mirvane_App_Schema::drop();
	delete_option( Mirvane_App_Settings::OPTION );
	Mirvane_App_Maintenance::unschedule();
	if ( is_multisite() ) {
		restore_current_blog();
	}
}
