<?php
/**
 * Starts the plugin's parts once WordPress, WooCommerce and the JWT plugin are there.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The plugin's entry points: boot, activation, deactivation.
 */
final class Mirvane_App_Plugin {

	public static function boot(): void {
		$missing = Mirvane_App_Requirements::missing();
		if ( $missing ) {
			Mirvane_App_Requirements::report( $missing );
			return;
		}
		Mirvane_App_Schema::upgrade_if_needed();
		Mirvane_App_Maintenance::register();
		( new Mirvane_App_Cors() )->register();
		( new Mirvane_App_Orders() )->register();
		( new Mirvane_App_Order_Reading() )->register();
		( new Mirvane_App_Login_Limit() )->register();
		( new Mirvane_App_App_Links() )->register();
		if ( is_admin() ) {
			( new Mirvane_App_Settings_Page() )->register();
		}
	}

	public static function activate(): void {
		Mirvane_App_Schema::install();
		Mirvane_App_Maintenance::schedule();
	}

	public static function deactivate(): void {
		Mirvane_App_Maintenance::unschedule();
	}

	/**
	 * The plugin reads and writes orders only through WooCommerce's own objects, so it works with
	 * either order storage.
	 */
	public static function declare_woocommerce_compatibility(): void {
		if ( class_exists( \Automattic\WooCommerce\Utilities\FeaturesUtil::class ) ) {
			\Automattic\WooCommerce\Utilities\FeaturesUtil::declare_compatibility( 'custom_order_tables', MIRVANE_APP_FILE, true );
		}
	}
}
