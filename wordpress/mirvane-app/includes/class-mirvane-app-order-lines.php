<?php
/**
 * The shop's side of an order's lines: each names a product that exists and can be bought (for a
 * product with variations, one of its own variations), and there is stock for all of them. The
 * same checks run twice: before anything is locked, to refuse early, and inside the order's
 * transaction on the stock rows it holds, where the answer is final.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Products, variations and stock for the lines of an order.
 */
final class Mirvane_App_Order_Lines {

	/**
	 * What each line buys: the simple product or the variation.
	 *
	 * @param Mirvane_App_Order_Line[] $lines The requested lines.
	 * @return array<int, array{0: WC_Product, 1: int}>|WP_Error Each line's product and quantity.
	 */
	public function products( array $lines ): array|WP_Error {
		$out = array();
		foreach ( $lines as $line ) {
			$product = wc_get_product( $line->product_id );
			// A variation's own id is no product to order: it is ordered through its product.
			if ( ! $product instanceof WC_Product || $product->is_type( 'variation' ) ) {
				return self::invalid_product();
			}
			if ( $product->is_type( 'variable' ) || 0 !== $line->variation_id ) {
				$variation = $line->variation_id > 0 ? wc_get_product( $line->variation_id ) : null;
				if ( ! $variation instanceof WC_Product_Variation || $variation->get_parent_id() !== $product->get_id() ) {
					return self::invalid_variation();
				}
				$product = $variation;
			}
			if ( ! $product->is_purchasable() ) {
				return self::invalid_product();
			}
			$out[] = array( $product, $line->quantity );
		}
		return $out;
	}

	/**
	 * Whether there is stock for every line, lines of one stock added together (variations whose
	 * stock their product keeps share it).
	 *
	 * @param array<int, array{0: WC_Product, 1: int}> $bought Each line's product and quantity.
	 * @param array<int, float>                        $stock  Counted stock by stock id, read under lock; products not in it are read from their objects.
	 */
	public function check_stock( array $bought, array $stock = array() ): ?WP_Error {
		foreach ( self::wanted( $bought ) as $stock_id => [ $product, $quantity ] ) {
			if ( ! $product->is_in_stock() ) {
				return self::out_of_stock( $product );
			}
			if ( ! $product->managing_stock() || $product->backorders_allowed() ) {
				continue;
			}
			$left = self::available( $product, $stock[ $stock_id ] ?? (float) $product->get_stock_quantity() );
			if ( $left <= 0 ) {
				return self::out_of_stock( $product );
			}
			if ( $quantity > $left ) {
				return self::not_enough_stock( $product, $left );
			}
		}
		return null;
	}

	/**
	 * The ids whose stock the order counts on, in a fixed order (so that two orders lock them in the
	 * same order and never wait on each other in a circle).
	 *
	 * @param array<int, array{0: WC_Product, 1: int}> $bought Each line's product and quantity.
	 * @return int[]
	 */
	public function counted_stock_ids( array $bought ): array {
		$ids = array();
		foreach ( self::wanted( $bought ) as $stock_id => [ $product ] ) {
			if ( $product->managing_stock() && ! $product->backorders_allowed() ) {
				$ids[] = $stock_id;
			}
		}
		sort( $ids );
		return $ids;
	}

	/**
	 * The quantity wanted of each stock, with one of its products to name it by.
	 *
	 * @param array<int, array{0: WC_Product, 1: int}> $bought Each line's product and quantity.
	 * @return array<int, array{0: WC_Product, 1: int}>
	 */
	private static function wanted( array $bought ): array {
		$wanted = array();
		foreach ( $bought as [ $product, $quantity ] ) {
			$stock_id            = $product->managing_stock() ? $product->get_stock_managed_by_id() : $product->get_id();
			$wanted[ $stock_id ] = array( $wanted[ $stock_id ][0] ?? $product, ( $wanted[ $stock_id ][1] ?? 0 ) + $quantity );
		}
		return $wanted;
	}

	/** Units that can still be sold: the stock less what the web checkout holds for orders being paid. */
	private static function available( WC_Product $product, float $stock ): int {
		$held = class_exists( \Automattic\WooCommerce\Checkout\Helpers\ReserveStock::class )
			? ( new \Automattic\WooCommerce\Checkout\Helpers\ReserveStock() )->get_reserved_stock( $product )
			: 0;
		return (int) floor( $stock - (float) $held );
	}

	private static function invalid_product(): WP_Error {
		return new WP_Error( 'woocommerce_rest_invalid_product_id', __( 'Product ID provided is invalid.', 'mirvane-app' ), array( 'status' => 400 ) );
	}

	private static function invalid_variation(): WP_Error {
		return new WP_Error( 'mirvane_rest_invalid_variation', __( 'A variable product is ordered as one of its variations: variation_id must name a variation of product_id.', 'mirvane-app' ), array( 'status' => 400 ) );
	}

	private static function out_of_stock( WC_Product $product ): WP_Error {
		return new WP_Error(
			'woocommerce_rest_product_out_of_stock',
			/* translators: %s: product name. */
			sprintf( __( '&quot;%s&quot; is out of stock and cannot be purchased.', 'mirvane-app' ), $product->get_name() ),
			array( 'status' => 400 )
		);
	}

	private static function not_enough_stock( WC_Product $product, int $left ): WP_Error {
		return new WP_Error(
			'woocommerce_rest_product_not_enough_stock',
			/* translators: 1: product name, 2: units left. */
			sprintf( __( 'Not enough units of &quot;%1$s&quot; are available in stock to fulfil this order (%2$d left).', 'mirvane-app' ), $product->get_name(), $left ),
			array( 'status' => 400 )
		);
	}
}
