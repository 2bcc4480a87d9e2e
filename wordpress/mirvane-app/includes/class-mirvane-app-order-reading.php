<?php
/**
 * GET /wp-json/wc/v3/orders and /orders/{id} for a customer's own bearer token. WooCommerce lets
 * only shop staff read orders through its REST API; here a customer reads her own, answered by
 * WooCommerce's own controller (its shape, paging and headers), with these limits:
 *
 * - a list holds only her orders, whatever it asks for; asking for someone else's
 *   (customer=<another id>) or for the edit context is refused;
 * - one order is hers or it is refused, and an id that names no order gets the very same refusal,
 *   so ids cannot be probed.
 *
 * Guests get WooCommerce's own 401; staff and API keys with WooCommerce's own right to read
 * orders get WooCommerce's answer as it is.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Reading one's own orders.
 */
final class Mirvane_App_Order_Reading {

	/** The customer whose own orders WooCommerce's handler may read now; 0 outside it. */
	private int $reader = 0;

	public function register(): void {
		add_filter( 'rest_request_before_callbacks', array( $this, 'before' ), 10, 3 );
		add_filter( 'rest_request_after_callbacks', array( $this, 'after' ), 10, 3 );
		add_filter( 'woocommerce_rest_check_permissions', array( $this, 'permission' ), 10, 4 );
	}

	/**
	 * Refuses what is not the caller's, and otherwise lets WooCommerce's handler read her orders.
	 *
	 * @param mixed $response The answer so far (an error from the argument checks passes on).
	 * @param mixed $handler  The route's handler.
	 * @param mixed $request  The request.
	 */
	public function before( mixed $response, mixed $handler, mixed $request ): mixed {
		if ( is_wp_error( $response ) || ! $request instanceof WP_REST_Request ) {
			return $response;
		}
		$reading = self::reading( $request, $handler );
		if ( null === $reading ) {
			return $response;
		}
		$user = get_current_user_id();
		if ( 0 === $user || wc_rest_check_post_permissions( 'shop_order', 'read' ) ) {
			return $response;
		}
		if ( 'get_items' === $reading ) {
			$customer = $request->get_param( 'customer' );
			if ( ( null !== $customer && (int) $customer !== $user ) || 'edit' === $request->get_param( 'context' ) ) {
				return new WP_Error( 'woocommerce_rest_cannot_view', __( 'Sorry, you cannot list resources.', 'mirvane-app' ), array( 'status' => 403 ) );
			}
			$request->set_param( 'customer', $user );
		} elseif ( ! $this->owns( $user, (int) $request->get_param( 'id' ) ) ) {
			return new WP_Error( 'woocommerce_rest_cannot_view', __( 'Sorry, you cannot view this resource.', 'mirvane-app' ), array( 'status' => 403 ) );
		}
		$this->reader = $user;
		return $response;
	}

	/**
	 * @param mixed $response The handler's answer, passed on.
	 */
	public function after( mixed $response ): mixed {
		$this->reader = 0;
		return $response;
	}

	/**
	 * WooCommerce's permission to read orders, granted inside the handler for the reader's own.
	 *
	 * @param mixed $permission WooCommerce's answer.
	 * @param mixed $context    What is being done: read, create, edit, delete, batch.
	 * @param mixed $object_id  The order, or 0 for the route as a whole.
	 * @param mixed $post_type  The object type.
	 */
	public function permission( mixed $permission, mixed $context, mixed $object_id, mixed $post_type ): mixed {
		if ( 0 === $this->reader || 'shop_order' !== $post_type || 'read' !== $context ) {
			return $permission;
		}
		return 0 === (int) $object_id || $this->owns( $this->reader, (int) $object_id ) ? true : $permission;
	}

	private function owns( int $user, int $order_id ): bool {
		$order = $order_id > 0 ? wc_get_order( $order_id ) : false;
		// A refund is no order of its own on this route.
		return $order instanceof WC_Order && $order->get_customer_id() === $user;
	}

	/**
	 * Which of WooCommerce's order readers the request goes to, if it is one of them.
	 *
	 * @param mixed $handler The route's handler.
	 */
	private static function reading( WP_REST_Request $request, mixed $handler ): ?string {
		$callback = is_array( $handler ) ? ( $handler['callback'] ?? null ) : null;
		if ( ! is_array( $callback ) || ! ( $callback[0] ?? null ) instanceof WC_REST_Orders_Controller ) {
			return null;
		}
		$routes = array(
			'get_items' => '/wc/v3/orders',
			'get_item'  => '/wc/v3/orders/(?P<id>[\d]+)',
		);
		$method = $callback[1] ?? '';
		if ( ! isset( $routes[ $method ] ) ) {
			return null;
		}
		foreach ( array( 'GET', 'HEAD' ) as $verb ) {
			if ( Mirvane_App_Rest_Route::is_served( $request, $verb, $routes[ $method ] ) ) {
				return $method;
			}
		}
		return null;
	}
}
