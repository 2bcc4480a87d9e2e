<?php
/**
 * What the plugin needs to run, checked at run time: a site can update PHP, WordPress or
 * WooCommerce, or switch the JWT plugin off, after the plugin was activated.
 *
 * This file is parsed by any PHP that loads the plugin: it uses nothing newer than PHP 5.6.
 *
 * @package MirvaneApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * The requirement check and its messages on the plugins page.
 */
final class Mirvane_App_Requirements {

	const PHP = '8.2';
	const WORDPRESS = '6.9';
	const WOOCOMMERCE = '9.6';

	/**
	 * Whether this PHP can load the plugin's classes at all.
	 *
	 * @return bool
	 */
	public static function php_is_supported() {
		return version_compare( PHP_VERSION, self::PHP, '>=' );
	}

	/**
	 * What is missing, as facts to be put in words when shown (translations load later than the
	 * check runs). Empty when the plugin can run. Call once every plugin has loaded.
	 *
	 * @return array[] Each: the software's name, and the version needed and found when it is too old.
	 */
	public static function missing() {
		global $wp_version;
		$missing = array();
		if ( ! self::php_is_supported() ) {
			$missing[] = array( 'PHP', self::PHP, PHP_VERSION );
		}
		if ( version_compare( $wp_version, self::WORDPRESS, '<' ) ) {
			$missing[] = array( 'WordPress', self::WORDPRESS, $wp_version );
		}
		if ( ! defined( 'WC_VERSION' ) ) {
			$missing[] = array( 'WooCommerce' );
		} elseif ( version_compare( WC_VERSION, self::WOOCOMMERCE, '<' ) ) {
			$missing[] = array( 'WooCommerce', self::WOOCOMMERCE, WC_VERSION );
		}
		if ( ! class_exists( 'Jwt_Auth_Public' ) ) {
			$missing[] = array( 'JWT Authentication for WP REST API' );
		}
		return $missing;
	}

	/**
	 * Names what is missing, if anything; call once every plugin has loaded.
	 */
	public static function report_missing() {
		self::report( self::missing() );
	}

	/**
	 * Names what is missing to whoever manages plugins: a notice at the top of the admin pages and a
	 * line under the plugin's row. The plugin does nothing else until it has what it needs.
	 *
	 * @param array[] $missing What is missing, from missing().
	 */
	public static function report( $missing ) {
		if ( empty( $missing ) ) {
			return;
		}
		add_action(
			'admin_notices',
			function () use ( $missing ) {
				if ( ! current_user_can( 'activate_plugins' ) ) {
					return;
				}
				echo '<div class="notice notice-error"><p><strong>' . esc_html__( 'Mirvane app is not working.', 'mirvane-app' ) . '</strong></p><ul>';
				foreach ( $missing as $fact ) {
					echo '<li>' . esc_html( self::sentence( $fact ) ) . '</li>';
				}
				echo '</ul></div>';
			}
		);
		add_action(
			'after_plugin_row_' . plugin_basename( MIRVANE_APP_FILE ),
			function () use ( $missing ) {
				echo '<tr class="plugin-update-tr active"><td colspan="4" class="plugin-update colspanchange"><div class="notice inline notice-error notice-alt"><p>';
				echo esc_html( implode( ' ', array_map( array( __CLASS__, 'sentence' ), $missing ) ) );
				echo '</p></div></td></tr>';
			}
		);
	}

	/**
	 * One missing thing in words.
	 *
	 * @param array $fact The software's name, and the versions needed and found when it is too old.
	 * @return string
	 */
	public static function sentence( $fact ) {
		if ( count( $fact ) === 1 ) {
			/* translators: %s: a plugin's name. */
			return sprintf( __( 'Mirvane app needs the %s plugin, installed and active.', 'mirvane-app' ), $fact[0] );
		}
		/* translators: 1: software name, 2: the oldest version that serves, 3: the version the site has. */
		return sprintf( __( 'Mirvane app needs %1$s %2$s or later; this site has %3$s.', 'mirvane-app' ), $fact[0], $fact[1], $fact[2] );
	}
}
