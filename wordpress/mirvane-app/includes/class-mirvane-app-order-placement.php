<?php
/**
 * Writes an order in one database transaction, or not at all. The transaction claims the order
 * request key, locks the stock rows the order counts on (SELECT … FOR UPDATE, in a fixed order),
 * checks the stock again on what it holds, makes the order with WooCommerce's own objects and
 * takes its units with WooCommerce's own stock update. Orders arriving together therefore wait
 * for each other on the rows they share and never sell more than there is; requests with one key
 * wait on the key and make one order between them.
 *
 * The order is written as pending and moved to the status the shop's cash-on-delivery checkout
 * gives it only after the commit, so the e-mails that status sends go out once the order is
 * certain, and never while stock rows are held.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Places orders.
 */
final class Mirvane_App_Order_Placement {

	public function __construct(
		private readonly Mirvane_App_Order_Keys $keys = new Mirvane_App_Order_Keys(),
		private readonly Mirvane_App_Order_Lines $lines = new Mirvane_App_Order_Lines(),
	) {}

	/**
	 * @param array<int, array{0: WC_Product, 1: int}> $bought Each line's product and quantity.
	 * @return int|WP_Error|null The new order's id; the refusal; null when another request claimed the key first.
	 */
	public function place( Mirvane_App_Checked_Order $order, array $bought, ?string $key, WC_Payment_Gateway $gateway ): int|WP_Error|null {
		global $wpdb;
		$wpdb->query( 'START TRANSACTION' );
		try {
			$claim = null;
			if ( null !== $key ) {
				$claim = $this->keys->claim( $key, $order->fingerprint(), $order->customer_id );
				self::check_database();
				if ( null === $claim ) {
					$wpdb->query( 'ROLLBACK' );
					return null;
				}
			}
			$refusal = $this->lines->check_stock( $bought, $this->lock_stock( $this->lines->counted_stock_ids( $bought ) ) );
			if ( null !== $refusal ) {
				$wpdb->query( 'ROLLBACK' );
				return $refusal;
			}
			$placed = $this->write( $order, $bought, $gateway );
			wc_maybe_reduce_stock_levels( $placed->get_id() );
			if ( null !== $claim && ! $this->keys->attach( $claim, $placed->get_id() ) ) {
				throw new RuntimeException( 'The order request key could not be kept with the order.' );
			}
			self::check_database();
			if ( false === $wpdb->query( 'COMMIT' ) ) {
				throw new RuntimeException( 'The order transaction could not be committed: ' . $wpdb->last_error );
			}
		} catch ( Throwable $failure ) {
			$wpdb->query( 'ROLLBACK' );
			wc_get_logger()->error( 'An order from the app could not be placed: ' . $failure->getMessage(), array( 'source' => 'mirvane-app' ) );
			return new WP_Error( 'mirvane_rest_order_not_placed', __( 'The order could not be placed, and nothing of it was kept. Please try again.', 'mirvane-app' ), array( 'status' => 500 ) );
		}
		try {
			$this->confirm( $placed );
		} catch ( Throwable $failure ) {
			// The order is placed and its stock taken; staff see it pending, with the reason in the log.
			wc_get_logger()->error( "Order {$placed->get_id()} from the app stays pending: " . $failure->getMessage(), array( 'source' => 'mirvane-app' ) );
		}
		return $placed->get_id();
	}

	/**
	 * Locks the stock rows, one at a time in the given order, and reads them.
	 *
	 * @param int[] $ids Stock ids, sorted.
	 * @return array<int, float> The stock of each, as held.
	 */
	private function lock_stock( array $ids ): array {
		global $wpdb;
		$stock = array();
		foreach ( $ids as $id ) {
			$value = $wpdb->get_var( $wpdb->prepare( "SELECT meta_value FROM {$wpdb->postmeta} WHERE post_id = %d AND meta_key = '_stock' FOR UPDATE", $id ) );
			self::check_database();
			// A product that counts its stock but has no count has none to sell.
			$stock[ $id ] = null === $value ? 0.0 : (float) wc_stock_amount( $value );
		}
		return $stock;
	}

	/**
	 * The order, made by the shop: its lines named and priced from the products, free delivery,
	 * taxes by the shop's settings.
	 *
	 * @param array<int, array{0: WC_Product, 1: int}> $bought Each line's product and quantity.
	 */
	private function write( Mirvane_App_Checked_Order $order, array $bought, WC_Payment_Gateway $gateway ): WC_Order {
		$placed = new WC_Order();
		$placed->set_created_via( 'rest-api' );
		$placed->set_customer_id( $order->customer_id );
		$placed->set_currency( get_woocommerce_currency() );
		$placed->set_prices_include_tax( 'yes' === get_option( 'woocommerce_prices_include_tax' ) );
		$placed->set_customer_note( $order->note );
		foreach ( $order->billing as $field => $value ) {
			$placed->{"set_billing_{$field}"}( $value );
		}
		foreach ( $order->shipping as $field => $value ) {
			$placed->{"set_shipping_{$field}"}( $value );
		}
		$placed->set_payment_method( $gateway );
		foreach ( $bought as [ $product, $quantity ] ) {
			$placed->add_product( $product, $quantity );
		}
		$delivery = new WC_Order_Item_Shipping();
		$delivery->set_method_title( __( 'Free delivery', 'mirvane-app' ) );
		$delivery->set_method_id( 'free_shipping' );
		$delivery->set_total( 0 );
		$placed->add_item( $delivery );
		$placed->calculate_totals();
		$placed->save();
		if ( $placed->get_id() <= 0 ) {
			throw new RuntimeException( 'WooCommerce did not save the order.' );
		}
		return $placed;
	}

	/**
	 * What WooCommerce's cash-on-delivery checkout does with a new order (WC_Gateway_COD), without
	 * its cart: processing (on hold when it holds downloads), or paid outright when it costs nothing.
	 */
	private function confirm( WC_Order $placed ): void {
		if ( $placed->get_total() > 0 ) {
			// phpcs:ignore WooCommerce.Commenting.CommentHooks.MissingHookComment -- WooCommerce's own filter, applied as its gateway applies it.
			$status = apply_filters( 'woocommerce_cod_process_payment_order_status', $placed->has_downloadable_item() ? 'on-hold' : 'processing', $placed );
			$placed->update_status( $status, __( 'Payment to be made upon delivery.', 'mirvane-app' ) );
		} else {
			$placed->payment_complete();
		}
	}

	/** A failed statement inside the transaction fails the whole order. */
	private static function check_database(): void {
		global $wpdb;
		if ( '' !== $wpdb->last_error ) {
			throw new RuntimeException( 'Database: ' . $wpdb->last_error );
		}
	}
}
