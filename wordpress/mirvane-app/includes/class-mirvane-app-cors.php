<?php
/**
 * Browsers are answered for the app's own origins only, on every REST route (the storefront,
 * orders, the login and the content API alike), and never with credentials: the app sends its
 * token in a header, so a page elsewhere never gets to read with a visitor's login cookies.
 *
 * WordPress itself echoes any Origin with Access-Control-Allow-Credentials
 * (rest_send_cors_headers), and WooCommerce's Store API answers any origin on a preflight and
 * with credentials too; both are replaced by this one rule.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The REST API's CORS headers.
 */
final class Mirvane_App_Cors {

	private const ALLOWED_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

	/** Request headers the app sends beyond WordPress's own list. */
	private const ALLOWED_HEADERS = array( 'Authorization', 'Content-Type', 'Idempotency-Key' );

	/** Answer headers the app reads: paging, the login limit's wait, and a replayed order. */
	private const EXPOSED_HEADERS = array( 'X-WP-Total', 'X-WP-TotalPages', 'Link', 'Retry-After', 'Idempotent-Replayed' );

	public function register(): void {
		// After WordPress's defaults (priority 10) and the Store API's own (11) are in place.
		add_action( 'rest_api_init', array( $this, 'replace_peer_headers' ), 100 );
		add_filter( 'rest_allowed_cors_headers', array( $this, 'allowed_headers' ) );
		add_filter( 'rest_exposed_cors_headers', array( $this, 'exposed_headers' ) );
	}

	public function replace_peer_headers(): void {
		remove_filter( 'rest_pre_serve_request', 'rest_send_cors_headers' );
		$this->remove_store_api_headers();
		// Late, so that whatever another plugin set before is corrected.
		add_filter( 'rest_pre_serve_request', array( $this, 'send' ), 100 );
	}

	/**
	 * The Store API's callback is a method of its shared Authentication object; it is taken from
	 * WooCommerce's own container to be removed. Tests of the Store API's preflight fail if a
	 * WooCommerce release moves it.
	 */
	private function remove_store_api_headers(): void {
		$store_api      = '\Automattic\WooCommerce\StoreApi\StoreApi';
		$authentication = '\Automattic\WooCommerce\StoreApi\Authentication';
		if ( ! class_exists( $store_api ) || ! class_exists( $authentication ) || ! is_callable( array( $store_api, 'container' ) ) ) {
			return;
		}
		$instance = call_user_func( array( $store_api, 'container' ) )->get( ltrim( $authentication, '\\' ) );
		remove_filter( 'rest_pre_serve_request', array( $instance, 'send_cors_headers' ), 10 );
	}

	/**
	 * Sets the origin headers for this answer.
	 *
	 * @param mixed $served Whether the answer was already sent; passed on unchanged.
	 * @return mixed
	 */
	public function send( mixed $served ): mixed {
		if ( headers_sent() ) {
			return $served;
		}
		foreach ( array( 'Access-Control-Allow-Origin', 'Access-Control-Allow-Credentials', 'Access-Control-Allow-Methods' ) as $name ) {
			header_remove( $name );
		}
		header( 'Vary: Origin', false );
		$origin = get_http_origin();
		if ( is_string( $origin ) && '' !== $origin && Mirvane_App_Settings::current()->allows_origin( $origin ) ) {
			header( 'Access-Control-Allow-Origin: ' . $origin );
			header( 'Access-Control-Allow-Methods: ' . self::ALLOWED_METHODS );
		}
		return $served;
	}

	/**
	 * @param string[] $headers The request headers allowed so far.
	 * @return string[]
	 */
	public function allowed_headers( mixed $headers ): array {
		return self::merged( is_array( $headers ) ? $headers : array(), self::ALLOWED_HEADERS );
	}

	/**
	 * @param string[] $headers The answer headers exposed so far.
	 * @return string[]
	 */
	public function exposed_headers( mixed $headers ): array {
		return self::merged( is_array( $headers ) ? $headers : array(), self::EXPOSED_HEADERS );
	}

	/**
	 * A header list with more names added, each once whatever its case.
	 *
	 * @param string[] $headers The list so far.
	 * @param string[] $more    Names to add.
	 * @return string[]
	 */
	private static function merged( array $headers, array $more ): array {
		$known = array_map( 'strtolower', array_filter( $headers, 'is_string' ) );
		foreach ( $more as $name ) {
			if ( ! in_array( strtolower( $name ), $known, true ) ) {
				$headers[] = $name;
			}
		}
		return array_values( $headers );
	}
}
