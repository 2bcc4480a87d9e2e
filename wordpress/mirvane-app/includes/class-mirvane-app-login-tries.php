<?php
/**
 * Login tries, kept in two small tables: each try (failed, or under way) by account, address and
 * time, and each (account, address) pair that logged in successfully, with when. Names and
 * addresses are kept only as keyed hashes, so the tables say nothing of who tried what from where.
 *
 * A try takes its place when it starts, under a lock of its account and address (MySQL's named
 * locks), so guesses sent together get no more than the limit between them. Tries older than the
 * window are removed as new ones arrive, and by the daily clean-up.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Storage and counting of login tries.
 */
final class Mirvane_App_Login_Tries {

	private const LOCK_SECONDS = 5;

	/** Old rows removed with each try: more than one, so the table shrinks while it is used. */
	private const PRUNE_BATCH = 50;

	/** @var string[] */
	private array $locks = array();

	public function __construct( private readonly Mirvane_App_Login_Limits $limits ) {}

	private static function tries(): string {
		return Mirvane_App_Schema::table( Mirvane_App_Schema::LOGIN_TRIES );
	}

	private static function trust(): string {
		return Mirvane_App_Schema::table( Mirvane_App_Schema::LOGIN_TRUST );
	}

	public static function hash( string $value ): string {
		return hash_hmac( 'sha256', $value, wp_salt( 'auth' ) );
	}

	public static function now_ms(): int {
		return (int) floor( microtime( true ) * 1000 );
	}

	/** Takes the account's and the address's locks, in a fixed order; false when they stay taken. */
	public function lock( string $account, string $address ): bool {
		global $wpdb;
		$names = array( 'mirvane_login_' . substr( $account, 0, 40 ), 'mirvane_login_' . substr( $address, 0, 40 ) );
		sort( $names );
		foreach ( array_unique( $names ) as $name ) {
			if ( '1' !== (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, %d)', $name, self::LOCK_SECONDS ) ) ) {
				$this->unlock();
				return false;
			}
			$this->locks[] = $name;
		}
		return true;
	}

	public function unlock(): void {
		global $wpdb;
		foreach ( $this->locks as $name ) {
			$wpdb->get_var( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $name ) );
		}
		$this->locks = array();
	}

	/**
	 * Seconds until a try of the account from the address is let through; 0 when it is now. The
	 * wait is the time until enough counted tries leave the window for one more.
	 *
	 * @param string $account Hash of the account.
	 * @param string $address Hash of the address.
	 */
	public function wait( string $account, string $address, int $now ): int {
		global $wpdb;
		$window  = $this->limits->window_seconds * 1000;
		$since   = $now - $window;
		$trusted = (int) $wpdb->get_var( $wpdb->prepare( 'SELECT succeeded_at FROM ' . self::trust() . ' WHERE account_hash = %s AND address_hash = %s', $account, $address ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
		$freeing = array(
			$this->freeing( 'address_hash = %s', array( $address ), $since, $this->limits->per_address ),
			// A success starts the pair's count afresh.
			$this->freeing( 'account_hash = %s AND address_hash = %s', array( $account, $address ), max( $since, $trusted ), $this->limits->per_account_per_address ),
		);
		if ( $trusted < $now - $this->limits->trust_days * DAY_IN_SECONDS * 1000 ) {
			$freeing[] = $this->freeing( 'account_hash = %s', array( $account ), $since, $this->limits->per_account );
		}
		$wait = 0;
		foreach ( array_filter( $freeing, 'is_int' ) as $at ) {
			$wait = max( $wait, 1, (int) ceil( ( $at + $window - $now ) / 1000 ) );
		}
		return $wait;
	}

	/**
	 * The try whose leaving the window makes room for one more, when the count is at its limit: the
	 * limit-th newest in the window.
	 *
	 * @param string   $where A condition with placeholders.
	 * @param string[] $args  Its values.
	 */
	private function freeing( string $where, array $args, int $since, int $limit ): ?int {
		global $wpdb;
		$sql = 'SELECT tried_at FROM ' . self::tries() . " WHERE $where AND tried_at > %d ORDER BY tried_at DESC LIMIT 1 OFFSET %d";
		$at  = $wpdb->get_var( $wpdb->prepare( $sql, ...array_merge( $args, array( $since, $limit - 1 ) ) ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- the condition is one of the plugin's own, its values placeholders.
		return null === $at ? null : (int) $at;
	}

	/** Counts a try that is starting; it stays counted unless it succeeds. */
	public function record( string $account, string $address, int $now ): int {
		global $wpdb;
		$wpdb->query( $wpdb->prepare( 'DELETE FROM ' . self::tries() . ' WHERE tried_at <= %d LIMIT %d', $now - $this->limits->window_seconds * 1000, self::PRUNE_BATCH ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
		$wpdb->insert(
			self::tries(),
			array(
				'account_hash' => $account,
				'address_hash' => $address,
				'tried_at'     => $now,
			),
			array( '%s', '%s', '%d' )
		);
		return (int) $wpdb->insert_id;
	}

	/**
	 * The right password: the try is no failure, the pair's count starts afresh, and the address is
	 * trusted by the account. The address keeps its failures at other accounts, so logging in to
	 * one's own account between guesses at others buys no more guesses.
	 */
	public function succeeded( int $try, string $account, string $address, int $now ): void {
		global $wpdb;
		$wpdb->delete( self::tries(), array( 'id' => $try ), array( '%d' ) );
		$wpdb->query( $wpdb->prepare( 'REPLACE INTO ' . self::trust() . ' (account_hash, address_hash, succeeded_at) VALUES (%s, %s, %d)', $account, $address, $now ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
	}

	/** Removes tries past the window and trust past its days. */
	public function forget_old(): void {
		global $wpdb;
		$now = self::now_ms();
		$wpdb->query( $wpdb->prepare( 'DELETE FROM ' . self::tries() . ' WHERE tried_at <= %d', $now - $this->limits->window_seconds * 1000 ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
		$wpdb->query( $wpdb->prepare( 'DELETE FROM ' . self::trust() . ' WHERE succeeded_at < %d', $now - $this->limits->trust_days * DAY_IN_SECONDS * 1000 ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
	}
}
