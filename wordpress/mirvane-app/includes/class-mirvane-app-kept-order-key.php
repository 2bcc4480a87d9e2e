<?php
/**
 * An order request key as kept: what the request asked for (its fingerprint), who asked, and the
 * order it made.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * One kept key.
 */
final readonly class Mirvane_App_Kept_Order_Key {

	public function __construct(
		public string $fingerprint,
		public int $order_id,
		public int $user_id,
	) {}
}
