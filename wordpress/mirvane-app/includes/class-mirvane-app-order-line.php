<?php
/**
 * One line of an order request as the shop reads it: a product, the variation chosen of it (0 for
 * a product without variations) and how many. Names and prices are never taken from the request.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * A requested line.
 */
final readonly class Mirvane_App_Order_Line {

	public function __construct(
		public int $product_id,
		public int $variation_id,
		public int $quantity,
	) {}
}
