<?php
/**
 * The one payment method orders from the app may use: WooCommerce's cash on delivery, as the shop
 * set it up (its title is the shop's, never the customer's).
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Finds the cash-on-delivery gateway.
 */
final class Mirvane_App_Gateway {

	public static function cash_on_delivery(): WC_Payment_Gateway|WP_Error {
		$gateways = WC()->payment_gateways()->payment_gateways();
		$cod      = $gateways['cod'] ?? null;
		if ( ! $cod instanceof WC_Payment_Gateway || 'yes' !== $cod->enabled ) {
			return new WP_Error( 'mirvane_rest_payment_unavailable', __( 'This shop does not take cash on delivery at the moment.', 'mirvane-app' ), array( 'status' => 400 ) );
		}
		return $cod;
	}
}
