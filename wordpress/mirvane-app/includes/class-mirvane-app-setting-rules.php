<?php
/**
 * What each setting may hold. A value of the wrong form would make a file no phone accepts, or let
 * browsers in from pages the shop never meant, so it is refused rather than guessed at.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The checks, as pure functions.
 */
final class Mirvane_App_Setting_Rules {

	private const FINGERPRINT     = '/^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/D';
	private const TEAM_ID         = '/^[A-Z0-9]{10}$/D';
	private const ANDROID_PACKAGE = '/^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/D';
	private const BUNDLE_ID       = '/^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/D';

	/**
	 * A web origin as browsers send it ("https://shop.example.com", "http://127.0.0.1:8088"): http or
	 * https, a host and a port other than the scheme's own. Null for anything else, and always for
	 * "null" (the opaque origin of files, sandboxed frames and some redirects, which may be any page)
	 * and "*".
	 */
	public static function origin( string $text ): ?string {
		$text = trim( $text );
		if ( '' === $text || ! preg_match( '#^(https?)://([^/?\#@\s]+)/?$#iD', $text, $parts ) ) {
			return null;
		}
		$scheme = strtolower( $parts[1] );
		if ( ! preg_match( '/^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/iD', $parts[2], $host ) ) {
			return null;
		}
		$port = isset( $host[2] ) ? (int) $host[2] : 0;
		if ( isset( $host[2] ) && ( $port < 1 || $port > 65535 ) ) {
			return null;
		}
		$default = 'https' === $scheme ? 443 : 80;
		return $scheme . '://' . strtolower( $host[1] ) . ( $port && $port !== $default ? ':' . $port : '' );
	}

	/**
	 * A list of origins, separated by commas, spaces or lines.
	 *
	 * @param string|string[] $given The list as written.
	 * @return array{0: string[], 1: string[]} The origins, and the entries refused as written.
	 */
	public static function origins( string|array $given ): array {
		$entries = is_array( $given ) ? $given : preg_split( '/[\s,]+/', $given, -1, PREG_SPLIT_NO_EMPTY );
		$origins = array();
		$refused = array();
		foreach ( $entries as $entry ) {
			$entry  = is_string( $entry ) ? trim( $entry ) : '';
			$origin = self::origin( $entry );
			if ( null === $origin ) {
				$refused[] = $entry;
			} elseif ( ! in_array( $origin, $origins, true ) ) {
				$origins[] = $origin;
			}
		}
		return array( $origins, $refused );
	}

	/** A SHA-256 certificate fingerprint, "AB:CD:…" (32 pairs), in capitals; null when it is none. */
	public static function fingerprint( string $text ): ?string {
		$upper = strtoupper( trim( $text ) );
		return 1 === preg_match( self::FINGERPRINT, $upper ) ? $upper : null;
	}

	/**
	 * Fingerprints separated by commas, spaces or lines.
	 *
	 * @return array{0: string[], 1: string[]} The fingerprints, and the entries refused as written.
	 */
	public static function fingerprints( string $text ): array {
		$values  = array();
		$refused = array();
		foreach ( preg_split( '/[\s,]+/', $text, -1, PREG_SPLIT_NO_EMPTY ) as $entry ) {
			$value = self::fingerprint( $entry );
			if ( null === $value ) {
				$refused[] = $entry;
			} elseif ( ! in_array( $value, $values, true ) ) {
				$values[] = $value;
			}
		}
		return array( $values, $refused );
	}

	/** An Apple developer team id: 10 capital letters and digits. */
	public static function is_team_id( string $text ): bool {
		return 1 === preg_match( self::TEAM_ID, $text );
	}

	/** An Android application id, such as com.mirvane.app. */
	public static function is_android_package( string $text ): bool {
		return 1 === preg_match( self::ANDROID_PACKAGE, $text );
	}

	/** An iOS bundle id, such as com.mirvane.app. */
	public static function is_bundle_id( string $text ): bool {
		return 1 === preg_match( self::BUNDLE_ID, $text );
	}
}
