<?php
/**
 * POST /wp-json/wc/v3/orders for the app. WooCommerce lets only shop staff create orders through
 * its REST API; this takes guests' cash-on-delivery orders, and a customer's for her own account
 * with her own bearer token, under the shop's rules: the order is checked for form, priced and
 * named by the shop, checked against stock, and sent again with its Idempotency-Key it gets the
 * order it already made.
 *
 * Callers that already hold WooCommerce's own right to create orders (shop staff, API keys) keep
 * WooCommerce's endpoint as it is: integrations rely on it.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Order creation.
 */
final class Mirvane_App_Orders {

	/** Far more than an order of 100 lines needs; a bigger body is refused before it is read. */
	public const MAX_BODY_BYTES = 65536;

	private const MAX_JSON_DEPTH = 16;

	public function __construct(
		private readonly Mirvane_App_Order_Keys $keys = new Mirvane_App_Order_Keys(),
		private readonly Mirvane_App_Order_Lines $lines = new Mirvane_App_Order_Lines(),
		private readonly Mirvane_App_Order_Placement $placement = new Mirvane_App_Order_Placement(),
		private readonly Mirvane_App_Order_Response $response = new Mirvane_App_Order_Response(),
	) {}

	public function register(): void {
		// After the JWT plugin's own check (priority 10), whose refusal of a bad token is passed on.
		add_filter( 'rest_pre_dispatch', array( $this, 'pre_dispatch' ), 20, 3 );
	}

	/**
	 * @param mixed $result  An answer another filter already gave, passed on.
	 * @param mixed $server  The REST server.
	 * @param mixed $request The request.
	 */
	public function pre_dispatch( mixed $result, mixed $server, mixed $request ): mixed {
		if ( null !== $result || ! $request instanceof WP_REST_Request || ! Mirvane_App_Rest_Route::is_served( $request, 'POST', '/wc/v3/orders' ) ) {
			return $result;
		}
		if ( wc_rest_check_post_permissions( 'shop_order', 'create' ) ) {
			return $result;
		}
		return $this->create( $request );
	}

	private function create( WP_REST_Request $request ): WP_REST_Response|WP_Error {
		$key = $request->get_header( 'idempotency_key' );
		if ( null !== $key && ! Mirvane_App_Order_Keys::is_valid( $key ) ) {
			return new WP_Error( 'mirvane_rest_invalid_idempotency_key', __( 'The Idempotency-Key header must be 1 to 255 visible ASCII characters.', 'mirvane-app' ), array( 'status' => 400 ) );
		}
		$body = self::body( $request );
		if ( is_wp_error( $body ) ) {
			return $body;
		}
		$order = ( new Mirvane_App_Order_Request() )->check( $body );
		if ( is_wp_error( $order ) ) {
			return $order;
		}
		if ( 0 !== $order->customer_id ) {
			$user = get_current_user_id();
			if ( $user !== $order->customer_id ) {
				return new WP_Error( 'woocommerce_rest_cannot_create', __( 'Sorry, you are not allowed to create resources.', 'mirvane-app' ), array( 'status' => 0 === $user ? 401 : 403 ) );
			}
		}
		$fingerprint = $order->fingerprint();
		// Twice at most: a key found taken while claiming it is looked up again.
		for ( $attempt = 0; $attempt < 2; $attempt++ ) {
			// Before stock is looked at: the order already made may have taken the last piece.
			$kept = null !== $key ? $this->keys->find( $key ) : null;
			if ( null !== $kept ) {
				$again = $this->answer_again( $key, $kept, $fingerprint );
				if ( null !== $again ) {
					return $again;
				}
			}
			$bought = $this->lines->products( $order->lines );
			if ( is_wp_error( $bought ) ) {
				return $bought;
			}
			$refusal = $this->lines->check_stock( $bought );
			if ( null !== $refusal ) {
				return $refusal;
			}
			$gateway = Mirvane_App_Gateway::cash_on_delivery();
			if ( is_wp_error( $gateway ) ) {
				return $gateway;
			}
			$placed = $this->placement->place( $order, $bought, $key, $gateway );
			if ( is_int( $placed ) ) {
				return $this->response->created( wc_get_order( $placed ) );
			}
			if ( is_wp_error( $placed ) ) {
				return $placed;
			}
		}
		return new WP_Error( 'mirvane_rest_idempotency_key_busy', __( 'Another request with this Idempotency-Key is being handled. Please try again.', 'mirvane-app' ), array( 'status' => 409 ) );
	}

	/**
	 * The order the key made, for the same request; a refusal, carrying nothing of that order, for
	 * another. Null when that order no longer exists: the key is free again.
	 */
	private function answer_again( string $key, Mirvane_App_Kept_Order_Key $kept, string $fingerprint ): WP_REST_Response|WP_Error|null {
		if ( ! hash_equals( $kept->fingerprint, $fingerprint ) ) {
			return new WP_Error( 'mirvane_rest_idempotency_key_reused', __( 'This Idempotency-Key was already used for another order request.', 'mirvane-app' ), array( 'status' => 422 ) );
		}
		$order = wc_get_order( $kept->order_id );
		if ( ! $order instanceof WC_Order ) {
			$this->keys->release( $key );
			return null;
		}
		return $this->response->replayed( $order );
	}

	/**
	 * The posted parameters: a JSON object, or a form. Too big a body or one nested too deep is
	 * refused before anything is built from it.
	 *
	 * @return array<int|string, mixed>|WP_Error
	 */
	private static function body( WP_REST_Request $request ): array|WP_Error {
		$raw = (string) $request->get_body();
		if ( strlen( $raw ) > self::MAX_BODY_BYTES ) {
			return new WP_Error(
				'rest_request_too_large',
				/* translators: %d: the largest body accepted, in bytes. */
				sprintf( __( 'The request body is larger than %d bytes.', 'mirvane-app' ), self::MAX_BODY_BYTES ),
				array( 'status' => 413 )
			);
		}
		if ( ! $request->is_json_content_type() ) {
			return (array) $request->get_body_params();
		}
		if ( '' === trim( $raw ) ) {
			return array();
		}
		$value = json_decode( $raw, true, self::MAX_JSON_DEPTH );
		if ( JSON_ERROR_NONE !== json_last_error() ) {
			return new WP_Error(
				'rest_invalid_json',
				__( 'Invalid JSON body passed.', 'mirvane-app' ),
				array(
					'status'             => 400,
					'json_error_code'    => json_last_error(),
					'json_error_message' => json_last_error_msg(),
				)
			);
		}
		// Like WordPress, a body that is no JSON object carries no parameters.
		return is_array( $value ) && ( array() === $value || ! array_is_list( $value ) ) ? $value : array();
	}
}
