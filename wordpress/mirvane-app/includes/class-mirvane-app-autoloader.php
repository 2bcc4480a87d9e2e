<?php
/**
 * Loads the plugin's classes by name: Mirvane_App_Order_Keys lives in class-mirvane-app-order-keys.php.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The class loader.
 */
final class Mirvane_App_Autoloader {

	public static function register(): void {
		spl_autoload_register( array( self::class, 'load' ) );
	}

	public static function load( string $class_name ): void {
		if ( ! str_starts_with( $class_name, 'Mirvane_App_' ) ) {
			return;
		}
		$file = __DIR__ . '/class-' . str_replace( '_', '-', strtolower( $class_name ) ) . '.php';
		if ( is_file( $file ) ) {
			require_once $file;
		}
	}
}
