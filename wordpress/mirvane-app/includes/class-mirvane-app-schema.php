<?php
/**
 * The plugin's own tables: the order request keys and the login tries. Made on activation, and
 * again whenever a newer plugin brings a newer layout (dbDelta changes what differs).
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Table names and layouts.
 */
final class Mirvane_App_Schema {

	/** Raise with every change to the layouts below. */
	public const VERSION = 1;

	public const VERSION_OPTION = 'mirvane_app_schema_version';

	public const ORDER_KEYS = 'mirvane_order_keys';
	public const LOGIN_TRIES = 'mirvane_login_tries';
	public const LOGIN_TRUST = 'mirvane_login_trust';

	public static function table( string $name ): string {
		global $wpdb;
		return $wpdb->prefix . $name;
	}

	public static function upgrade_if_needed(): void {
		if ( (int) get_option( self::VERSION_OPTION, 0 ) !== self::VERSION ) {
			self::install();
		}
	}

	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$charset = $wpdb->get_charset_collate();
		$keys    = self::table( self::ORDER_KEYS );
		$tries   = self::table( self::LOGIN_TRIES );
		$trust   = self::table( self::LOGIN_TRUST );
		// The key is compared byte for byte (varbinary): "Ab" and "aB" are two keys. Hashes are
		// lower-case hex. Login tries keep no name or address, only keyed hashes of them.
		dbDelta(
			array(
				"CREATE TABLE $keys (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  idempotency_key varbinary(255) NOT NULL,
  fingerprint char(64) NOT NULL,
  order_id bigint(20) unsigned NOT NULL DEFAULT 0,
  user_id bigint(20) unsigned NOT NULL DEFAULT 0,
  created_gmt datetime NOT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY idempotency_key (idempotency_key),
  KEY created_gmt (created_gmt)
) $charset;",
				"CREATE TABLE $tries (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  account_hash char(64) NOT NULL,
  address_hash char(64) NOT NULL,
  tried_at bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (id),
  KEY address_tried (address_hash,tried_at),
  KEY account_tried (account_hash,tried_at),
  KEY tried_at (tried_at)
) $charset;",
				"CREATE TABLE $trust (
  account_hash char(64) NOT NULL,
  address_hash char(64) NOT NULL,
  succeeded_at bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (account_hash,address_hash),
  KEY succeeded_at (succeeded_at)
) $charset;",
			)
		);
		update_option( self::VERSION_OPTION, self::VERSION, true );
	}

	/** Removes the tables; uninstalling calls it. */
	public static function drop(): void {
		global $wpdb;
		foreach ( array( self::ORDER_KEYS, self::LOGIN_TRIES, self::LOGIN_TRUST ) as $name ) {
			$wpdb->query( 'DROP TABLE IF EXISTS ' . self::table( $name ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- a table name of our own.
		}
		delete_option( self::VERSION_OPTION );
	}
}
