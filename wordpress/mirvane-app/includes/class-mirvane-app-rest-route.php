<?php
/**
 * Which REST request is being handled. The plugin's rules apply to the request a client sent, on
 * the route as WordPress's router sees it; requests dispatched inside another (a batch's parts,
 * a page's preloading) are left to the route's own handler and checks.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Route matching for the plugin's hooks.
 */
final class Mirvane_App_Rest_Route {

	/**
	 * Whether the request is the one the client sent, with this method, on a route the pattern
	 * matches the way WordPress matches routes (whole route, letter case ignored).
	 *
	 * @param string $pattern A route pattern such as "/wc/v3/orders", without delimiters.
	 */
	public static function is_served( WP_REST_Request $request, string $method, string $pattern ): bool {
		if ( ! defined( 'REST_REQUEST' ) || ! REST_REQUEST || $request->get_method() !== $method ) {
			return false;
		}
		$served = isset( $GLOBALS['wp'] ) ? ( $GLOBALS['wp']->query_vars['rest_route'] ?? null ) : null;
		if ( ! is_string( $served ) ) {
			return false;
		}
		$served = untrailingslashit( $served );
		$route  = $request->get_route();
		return ( '' === $served ? '/' : $served ) === $route && 1 === preg_match( '@^' . $pattern . '$@i', $route );
	}
}
