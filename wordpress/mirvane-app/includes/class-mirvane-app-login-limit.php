<?php
/**
 * A limit on password guessing at POST /wp-json/jwt-auth/v1/token that an attacker cannot turn
 * against the account's owner. Failures are counted in a sliding window per client address, per
 * account from that address, and per account from all addresses, that last count not applying to
 * an address that logged into the account recently: someone guessing from elsewhere can lock the
 * account out for everyone else, but not for the phone its owner uses.
 *
 * Past a limit, every try of that account from that address (the right password too) is refused
 * before any password is looked at: 429 with Retry-After and the JWT plugin's form of a login
 * limiter's refusal, "[jwt_auth] too_many_retries", the same for a name that exists and one that
 * does not. A success clears the count of that account from that address.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The login limit's hooks.
 */
final class Mirvane_App_Login_Limit {

	/** The try under way in this request: its row, and the hashes of its account and address. */
	private ?array $pending = null;

	private readonly Mirvane_App_Login_Tries $tries;

	public function __construct( ?Mirvane_App_Login_Tries $tries = null ) {
		$this->tries = $tries ?? new Mirvane_App_Login_Tries( Mirvane_App_Login_Limits::configured() );
	}

	public function register(): void {
		add_filter( 'rest_pre_dispatch', array( $this, 'before' ), 20, 3 );
		add_filter( 'rest_request_after_callbacks', array( $this, 'after' ), 10, 3 );
	}

	/**
	 * Refuses a try past the limit, or counts it as it starts.
	 *
	 * @param mixed $result  An answer another filter already gave, passed on.
	 * @param mixed $server  The REST server.
	 * @param mixed $request The request.
	 */
	public function before( mixed $result, mixed $server, mixed $request ): mixed {
		if ( null !== $result || ! $request instanceof WP_REST_Request || ! Mirvane_App_Rest_Route::is_served( $request, 'POST', '/jwt-auth/v1/token' ) ) {
			return $result;
		}
		// The name and password as wp_authenticate() reads them; an empty one is the JWT plugin's
		// own refusal and tries no password.
		$name     = self::text( $request->get_param( 'username' ) );
		$name     = sanitize_user( $name );
		$password = trim( self::text( $request->get_param( 'password' ) ) );
		if ( empty( $name ) || empty( $password ) ) {
			return $result;
		}
		$account = Mirvane_App_Login_Tries::hash( self::account( $name ) );
		$address = Mirvane_App_Login_Tries::hash( Mirvane_App_Client_Address::current() );
		if ( ! $this->tries->lock( $account, $address ) ) {
			return self::busy();
		}
		try {
			$now  = Mirvane_App_Login_Tries::now_ms();
			$wait = $this->tries->wait( $account, $address, $now );
			if ( $wait > 0 ) {
				return self::too_many_retries( $wait );
			}
			$this->pending = array( $this->tries->record( $account, $address, $now ), $account, $address );
		} finally {
			$this->tries->unlock();
		}
		return $result;
	}

	/**
	 * A successful try: its account and address start afresh.
	 *
	 * @param mixed $response The token route's answer, passed on.
	 */
	public function after( mixed $response ): mixed {
		if ( null === $this->pending ) {
			return $response;
		}
		[ $try, $account, $address ] = $this->pending;
		$this->pending               = null;
		$failed                      = is_wp_error( $response ) || ( $response instanceof WP_REST_Response && $response->is_error() );
		if ( ! $failed ) {
			$this->tries->succeeded( $try, $account, $address, Mirvane_App_Login_Tries::now_ms() );
		}
		return $response;
	}

	/**
	 * The account a name logs into, found as WordPress's own login finds it (the login name, then
	 * the e-mail); an unknown name counts on its own. The login name and the e-mail of one account
	 * are one count.
	 */
	private static function account( string $name ): string {
		$user = get_user_by( 'login', $name );
		if ( ! $user && is_email( $name ) ) {
			$user = get_user_by( 'email', $name );
		}
		return $user ? 'user:' . $user->ID : 'name:' . mb_strtolower( $name );
	}

	private static function text( mixed $value ): string {
		return is_string( $value ) || is_int( $value ) ? (string) $value : '';
	}

	private static function too_many_retries( int $wait ): WP_REST_Response {
		$minutes  = (int) ceil( $wait / 60 );
		$response = rest_convert_error_to_response(
			new WP_Error(
				'[jwt_auth] too_many_retries',
				/* translators: %d: minutes to wait. */
				sprintf( _n( '<strong>Error:</strong> Too many failed login attempts. Please try again in %d minute.', '<strong>Error:</strong> Too many failed login attempts. Please try again in %d minutes.', $minutes, 'mirvane-app' ), $minutes ),
				array( 'status' => 429 )
			)
		);
		$response->header( 'Retry-After', (string) $wait );
		return $response;
	}

	private static function busy(): WP_REST_Response {
		$response = rest_convert_error_to_response(
			new WP_Error( 'mirvane_rest_login_busy', __( 'The login is busy. Please try again in a moment.', 'mirvane-app' ), array( 'status' => 503 ) )
		);
		$response->header( 'Retry-After', '1' );
		return $response;
	}
}
