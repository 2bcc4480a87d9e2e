<?php
/**
 * Plugin Name:          Mirvane app
 * Description:          Lets the Mirvane phone app take and show cash-on-delivery orders with a customer's own login, answers browsers for the app's origins only, limits password guessing at the app's login, and serves the files that let links open the app.
 * Version:              1.0.0
 * Requires at least:    6.9
 * Requires PHP:         8.2
 * Requires Plugins:     woocommerce, jwt-authentication-for-wp-rest-api
 * WC requires at least: 9.6
 * WC tested up to:      11.0
 * Author:               Mirvane
 * License:              GPL-2.0-or-later
 * License URI:          https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:          mirvane-app
 * Domain Path:          /languages
 *
 * @package MirvaneApp
 */

defined( 'ABSPATH' ) || exit;

define( 'MIRVANE_APP_FILE', __FILE__ );
define( 'MIRVANE_APP_VERSION', '1.0.0' );

// This file is read by every PHP that loads the plugin, so it holds nothing an older PHP cannot parse;
// the classes (PHP 8.2) load only once the requirements have been checked.
require_once __DIR__ . '/includes/class-mirvane-app-requirements.php';

add_action( 'init', 'mirvane_app_load_textdomain' );

/**
 * Loads the plugin's translations (WordPress reads the languages/*.l10n.php files).
 */
function mirvane_app_load_textdomain() {
	load_plugin_textdomain( 'mirvane-app', false, dirname( plugin_basename( MIRVANE_APP_FILE ) ) . '/languages' );
}

if ( Mirvane_App_Requirements::php_is_supported() ) {
	require_once __DIR__ . '/includes/class-mirvane-app-autoloader.php';
	Mirvane_App_Autoloader::register();
	register_activation_hook( __FILE__, array( 'Mirvane_App_Plugin', 'activate' ) );
	register_deactivation_hook( __FILE__, array( 'Mirvane_App_Plugin', 'deactivate' ) );
	add_action( 'before_woocommerce_init', array( 'Mirvane_App_Plugin', 'declare_woocommerce_compatibility' ) );
	// After every plugin is loaded, so WooCommerce's and the JWT plugin's versions can be read.
	add_action( 'plugins_loaded', array( 'Mirvane_App_Plugin', 'boot' ), 20 );
} else {
	add_action( 'plugins_loaded', array( 'Mirvane_App_Requirements', 'report_missing' ) );
}
