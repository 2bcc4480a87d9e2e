<?php
// Sets up what a test of the companion plugin needs in a running test shop, through WooCommerce's and
// WordPress's own objects: `php fixture.php <wordpress dir>` with one JSON command on standard input,
// its result printed as JSON. Notices go to the shop's debug log, which the tests read.
require dirname( __DIR__, 2 ) . '/test-shop/php/bootstrap.php';
$mirvane_input = mirvane_read_input();
require $mirvane_wordpress_dir . '/wp-load.php';

/** A simple product; a number as stock manages it, null leaves stock unmanaged. */
function mirvane_fixture_product( array $input ): int {
	$product = new WC_Product_Simple();
	$product->set_name( $input['name'] );
	$product->set_regular_price( (string) $input['price'] );
	if ( isset( $input['sale_price'] ) ) {
		$product->set_sale_price( (string) $input['sale_price'] );
	}
	if ( array_key_exists( 'stock', $input ) && null !== $input['stock'] ) {
		$product->set_manage_stock( true );
		$product->set_stock_quantity( $input['stock'] );
	}
	if ( isset( $input['stock_status'] ) ) {
		$product->set_stock_status( $input['stock_status'] );
	}
	$product->set_status( $input['status'] ?? 'publish' );
	return $product->save();
}

/** A variable product in sizes, each size a variation with its own price and stock. */
function mirvane_fixture_variable( array $input ): array {
	$attribute = new WC_Product_Attribute();
	$attribute->set_name( 'size' );
	$attribute->set_options( array_keys( $input['sizes'] ) );
	$attribute->set_variation( true );
	$attribute->set_visible( true );
	$product = new WC_Product_Variable();
	$product->set_name( $input['name'] );
	$product->set_attributes( array( $attribute ) );
	$product->save();
	$variations = array();
	foreach ( $input['sizes'] as $size => [ $price, $stock ] ) {
		$variation = new WC_Product_Variation();
		$variation->set_parent_id( $product->get_id() );
		$variation->set_attributes( array( 'size' => (string) $size ) );
		$variation->set_regular_price( (string) $price );
		$variation->set_manage_stock( true );
		$variation->set_stock_quantity( $stock );
		$variations[ (string) $size ] = $variation->save();
	}
	WC_Product_Variable::sync( $product->get_id() );
	return array(
		'id'         => $product->get_id(),
		'variations' => $variations,
	);
}

switch ( $mirvane_input['command'] ) {
	case 'product':
		$mirvane_result = mirvane_fixture_product( $mirvane_input );
		break;
	case 'variable':
		$mirvane_result = mirvane_fixture_variable( $mirvane_input );
		break;
	case 'stock':
		$mirvane_result = wc_get_product( $mirvane_input['id'] )->get_stock_quantity();
		break;
	case 'user':
		$mirvane_result = wp_insert_user(
			array(
				'user_login' => $mirvane_input['login'],
				'user_pass'  => $mirvane_input['password'],
				'user_email' => $mirvane_input['email'],
				'role'       => 'customer',
			)
		);
		break;
	case 'order':
		$mirvane_order  = wc_get_order( $mirvane_input['id'] );
		$mirvane_result = $mirvane_order ? array(
			'status'         => $mirvane_order->get_status(),
			'customer_id'    => $mirvane_order->get_customer_id(),
			'stock_reduced'  => (bool) $mirvane_order->get_data_store()->get_stock_reduced( $mirvane_order->get_id() ),
			'payment_method' => $mirvane_order->get_payment_method(),
			'note'           => $mirvane_order->get_customer_note(),
			'billing'        => $mirvane_order->get_address( 'billing' ),
		) : null;
		break;
	case 'delete-order':
		$mirvane_result = (bool) wc_get_order( $mirvane_input['id'] )->delete( true );
		break;
	case 'cron':
		do_action( $mirvane_input['hook'] );
		$mirvane_result = true;
		break;
	case 'scheduled':
		$mirvane_result = (bool) wp_next_scheduled( $mirvane_input['hook'] );
		break;
	default:
		fwrite( STDERR, "Unknown fixture command {$mirvane_input['command']}\n" );
		exit( 2 );
}
echo wp_json_encode( $mirvane_result );
