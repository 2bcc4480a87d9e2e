<?php
/**
 * The daily clean-up: order request keys past their 24 hours, and login tries and trusted
 * addresses past their windows.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The daily WP-Cron event.
 */
final class Mirvane_App_Maintenance {

	public const HOOK = 'mirvane_app_daily_cleanup';

	public static function register(): void {
		add_action( self::HOOK, array( self::class, 'run' ) );
		// Also when the event was lost (a cron option restored from a backup, a site copied).
		self::schedule();
	}

	public static function schedule(): void {
		if ( ! wp_next_scheduled( self::HOOK ) ) {
			wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', self::HOOK );
		}
	}

	public static function unschedule(): void {
		wp_clear_scheduled_hook( self::HOOK );
	}

	public static function run(): void {
		( new Mirvane_App_Order_Keys() )->expire();
		( new Mirvane_App_Login_Tries( Mirvane_App_Login_Limits::configured() ) )->forget_old();
	}
}
