<?php
/**
 * Orders are answered in WooCommerce's own shape, made by WooCommerce's v3 orders controller
 * (prepare_object_for_response), so an order the plugin made reads exactly like one WooCommerce
 * lists.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Order answers.
 */
final class Mirvane_App_Order_Response {

	/** A new order: 201, with its address in Location, as WooCommerce answers a creation. */
	public function created( WC_Order $order ): WP_REST_Response {
		$response = $this->prepared( $order );
		$response->set_status( 201 );
		$response->header( 'Location', rest_url( sprintf( '/wc/v3/orders/%d', $order->get_id() ) ) );
		return $response;
	}

	/** The order an earlier request with the same key made: 200, marked as replayed. */
	public function replayed( WC_Order $order ): WP_REST_Response {
		$response = $this->prepared( $order );
		$response->set_status( 200 );
		$response->header( 'Idempotent-Replayed', 'true' );
		return $response;
	}

	private function prepared( WC_Order $order ): WP_REST_Response {
		$request = new WP_REST_Request( 'GET', sprintf( '/wc/v3/orders/%d', $order->get_id() ) );
		$request->set_param( 'context', 'view' );
		return rest_ensure_response( self::controller()->prepare_object_for_response( $order, $request ) );
	}

	/** The controller WooCommerce registered for the route (an extension may have replaced it), else a new one. */
	private static function controller(): WC_REST_Orders_Controller {
		$routes = rest_get_server()->get_routes( 'wc/v3' );
		foreach ( $routes['/wc/v3/orders'] ?? array() as $handler ) {
			$callback = is_array( $handler ) ? ( $handler['callback'] ?? null ) : null;
			if ( is_array( $callback ) && $callback[0] instanceof WC_REST_Orders_Controller ) {
				return $callback[0];
			}
		}
		return new WC_REST_Orders_Controller();
	}
}
