<?php
/**
 * The client address a login limit counts by: the connection's own (REMOTE_ADDR), never a header
 * the client sets. An IPv6 client usually holds a whole /64, so its first 64 bits are the address;
 * an IPv4 address mapped into IPv6 is the IPv4 address.
 *
 * Behind a reverse proxy, REMOTE_ADDR is the proxy's: a shop there hands the address the proxy
 * vouches for through the mirvane_app_client_address filter.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Client addresses.
 */
final class Mirvane_App_Client_Address {

	public static function current(): string {
		$remote = isset( $_SERVER['REMOTE_ADDR'] ) && is_string( $_SERVER['REMOTE_ADDR'] ) ? $_SERVER['REMOTE_ADDR'] : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- read as an address below, never printed.
		/**
		 * Filters the client address of a login try.
		 *
		 * @param string $remote The connection's address.
		 */
		$address = apply_filters( 'mirvane_app_client_address', $remote );
		return self::key( is_string( $address ) ? $address : $remote );
	}

	/** The address as counted: an IPv4 address, "<first four groups>::/64" for IPv6, else the text itself. */
	public static function key( string $address ): string {
		$packed = @inet_pton( trim( $address ) ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged -- a malformed address is expected input, answered below.
		if ( false === $packed ) {
			return $address;
		}
		if ( 4 === strlen( $packed ) ) {
			return (string) inet_ntop( $packed );
		}
		if ( str_starts_with( $packed, str_repeat( "\0", 10 ) . "\xff\xff" ) ) {
			return (string) inet_ntop( substr( $packed, 12 ) );
		}
		return inet_ntop( substr( $packed, 0, 8 ) . str_repeat( "\0", 8 ) ) . '/64';
	}
}
