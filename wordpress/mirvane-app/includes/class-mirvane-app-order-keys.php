<?php
/**
 * The Idempotency-Key table: each key an order request carried, with the order it made, kept for
 * 24 hours. The key is unique in the table, so of two requests claiming one key inside their order
 * transactions the second waits for the first and then finds the key taken.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Reads and writes the order request keys.
 */
final class Mirvane_App_Order_Keys {

	public const KEEP_SECONDS = DAY_IN_SECONDS;

	/** A key the app may send: 1 to 255 visible ASCII characters. */
	public static function is_valid( string $key ): bool {
		return 1 === preg_match( '/^[\x21-\x7E]{1,255}$/D', $key );
	}

	private function table(): string {
		return Mirvane_App_Schema::table( Mirvane_App_Schema::ORDER_KEYS );
	}

	private static function kept_since(): string {
		return gmdate( 'Y-m-d H:i:s', time() - self::KEEP_SECONDS );
	}

	/** The key as kept, when a request within the last 24 hours made an order with it. */
	public function find( string $key ): ?Mirvane_App_Kept_Order_Key {
		global $wpdb;
		$row = $wpdb->get_row(
			$wpdb->prepare(
				"SELECT fingerprint, order_id, user_id FROM {$this->table()} WHERE idempotency_key = %s AND created_gmt >= %s AND order_id > 0", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				$key,
				self::kept_since()
			)
		);
		return $row ? new Mirvane_App_Kept_Order_Key( (string) $row->fingerprint, (int) $row->order_id, (int) $row->user_id ) : null;
	}

	/**
	 * Takes the key for a request inside the caller's transaction. Waits while another transaction
	 * holds the same key; null when the key turns out to be another request's.
	 *
	 * @return int|null The claim, to attach the order to.
	 */
	public function claim( string $key, string $fingerprint, int $user_id ): ?int {
		global $wpdb;
		// A key past its 24 hours is free again, even before the daily clean-up removes it.
		$wpdb->query( $wpdb->prepare( "DELETE FROM {$this->table()} WHERE idempotency_key = %s AND created_gmt < %s", $key, self::kept_since() ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$inserted = $wpdb->query(
			$wpdb->prepare(
				"INSERT IGNORE INTO {$this->table()} (idempotency_key, fingerprint, order_id, user_id, created_gmt) VALUES (%s, %s, 0, %d, %s)", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				$key,
				$fingerprint,
				$user_id,
				gmdate( 'Y-m-d H:i:s' )
			)
		);
		return 1 === $inserted ? (int) $wpdb->insert_id : null;
	}

	public function attach( int $claim, int $order_id ): bool {
		global $wpdb;
		return 1 === $wpdb->update( $this->table(), array( 'order_id' => $order_id ), array( 'id' => $claim ), array( '%d' ), array( '%d' ) );
	}

	/** Frees a key whose order no longer exists. */
	public function release( string $key ): void {
		global $wpdb;
		$wpdb->delete( $this->table(), array( 'idempotency_key' => $key ), array( '%s' ) );
	}

	/** Removes keys past their 24 hours. */
	public function expire(): int {
		global $wpdb;
		return (int) $wpdb->query( $wpdb->prepare( "DELETE FROM {$this->table()} WHERE created_gmt < %s", self::kept_since() ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	}
}
