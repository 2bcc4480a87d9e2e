<?php
/**
 * The password-guessing limits, in a sliding window: failures per client address, per account from
 * one address, and per account from all addresses together, that last one not applying to an
 * address that logged into the account within the trust period. The demo site's
 * MIRVANE_LOGIN_LIMITS takes the same keys.
 *
 * A shop changes them with the MIRVANE_APP_LOGIN_LIMITS constant in wp-config.php (a JSON object or
 * an array, e.g. {"perAccountPerAddress":3,"windowSeconds":600}) or the mirvane_app_login_limits
 * filter; a value that is no whole number of at least 1 keeps its default.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * One set of limits.
 */
final readonly class Mirvane_App_Login_Limits {

	public const CONSTANT = 'MIRVANE_APP_LOGIN_LIMITS';

	public const DEFAULTS = array(
		'perAddress'           => 20,
		'perAccountPerAddress' => 5,
		'perAccount'           => 50,
		'windowSeconds'        => 900,
		'trustDays'            => 30,
	);

	public function __construct(
		/** Failures one client address may have, whatever the accounts; more than one account's share, since a carrier's NAT puts many phones behind one address. */
		public int $per_address,
		/** Failures one address may have for one account. */
		public int $per_account_per_address,
		/** Failures one account may have from all addresses together, except from an address it trusts. */
		public int $per_account,
		public int $window_seconds,
		/** How long a successful login makes its address trusted by the account. */
		public int $trust_days,
	) {}

	/**
	 * @param array<string, mixed> $given Values by the keys of DEFAULTS.
	 */
	public static function from( array $given ): self {
		$value = static function ( string $key ) use ( $given ): int {
			$v = $given[ $key ] ?? null;
			return is_int( $v ) && $v >= 1 ? $v : self::DEFAULTS[ $key ];
		};
		return new self( $value( 'perAddress' ), $value( 'perAccountPerAddress' ), $value( 'perAccount' ), $value( 'windowSeconds' ), $value( 'trustDays' ) );
	}

	public static function configured(): self {
		$given = defined( self::CONSTANT ) ? constant( self::CONSTANT ) : array();
		if ( is_string( $given ) ) {
			$given = json_decode( $given, true );
		}
		/**
		 * Filters the login limits, by the keys of Mirvane_App_Login_Limits::DEFAULTS.
		 *
		 * @param array<string, mixed> $given The limits from MIRVANE_APP_LOGIN_LIMITS, if any.
		 */
		$given = apply_filters( 'mirvane_app_login_limits', is_array( $given ) ? $given : array() );
		return self::from( is_array( $given ) ? $given : array() );
	}
}
