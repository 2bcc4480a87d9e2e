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

/**
 * Runs a plugin's activation, deactivation or uninstall as the plugins screen does, with every PHP
 * notice reported; answers what it printed and the notices raised in the plugin's own files.
 */
function mirvane_fixture_plugin( string $action, string $plugin ): array {
	require_once ABSPATH . 'wp-admin/includes/plugin.php';
	$notices = array();
	error_reporting( E_ALL );
	set_error_handler(
		static function ( int $level, string $message, string $file, int $line ) use ( &$notices ): bool {
			if ( ! str_contains( $file, '/mirvane-app/' ) ) {
				return false;
			}
			$notices[] = "$message at $file:$line";
			return true;
		}
	);
	ob_start();
	$result = match ( $action ) {
		'activate' => activate_plugin( $plugin ),
		'deactivate' => deactivate_plugins( $plugin ),
		'uninstall' => uninstall_plugin( $plugin ),
	};
	$output = ob_get_clean();
	restore_error_handler();
	return array(
		'error'   => is_wp_error( $result ) ? $result->get_error_code() . ' ' . $result->get_error_message() : null,
		'output'  => $output,
		'notices' => $notices,
	);
}

switch ( $mirvane_input['command'] ) {
	case 'plugin':
		$mirvane_result = mirvane_fixture_plugin( $mirvane_input['action'], $mirvane_input['plugin'] );
		break;
	case 'site-language':
		// WordPress takes as the site's language only one it has files for: an empty core
		// translation stands in for the language pack a real Arabic shop installs.
		if ( '' !== $mirvane_input['locale'] ) {
			require_once ABSPATH . WPINC . '/pomo/mo.php';
			wp_mkdir_p( WP_LANG_DIR );
			$mirvane_mo = new MO();
			$mirvane_mo->set_header( 'Language', $mirvane_input['locale'] );
			$mirvane_mo->export_to_file( WP_LANG_DIR . '/' . $mirvane_input['locale'] . '.mo' );
			wp_cache_delete( md5( trailingslashit( WP_LANG_DIR ) ), 'translation_files' );
		}
		update_option( 'WPLANG', $mirvane_input['locale'] );
		$mirvane_result = get_option( 'WPLANG' );
		break;
	case 'forget-transient':
		$mirvane_result = delete_transient( $mirvane_input['name'] );
		break;
	case 'option':
		$mirvane_result = array_key_exists( 'value', $mirvane_input ) ? update_option( $mirvane_input['name'], $mirvane_input['value'] ) : get_option( $mirvane_input['name'], null );
		break;
	case 'product':
		$mirvane_result = mirvane_fixture_product( $mirvane_input );
		break;
	case 'variable':
		$mirvane_result = mirvane_fixture_variable( $mirvane_input );
		break;
	case 'page':
		$mirvane_result = wp_insert_post(
			array(
				'post_type'   => 'page',
				'post_status' => 'publish',
				'post_title'  => $mirvane_input['title'],
				'post_name'   => $mirvane_input['slug'],
				'post_parent' => $mirvane_input['parent'] ?? 0,
			)
		);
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
