<?php
// The shop's settings, from the "settings" of the catalogue document on standard input. They run in a
// process of their own before the seeding: WooCommerce registers its picture sizes from them when it
// loads, and the seeder's pictures must be made at those sizes.
require __DIR__ . '/bootstrap.php';
$mirvane_input = mirvane_read_input();

require $mirvane_wordpress_dir . '/wp-load.php';

function mirvane_settings( array $settings ): void {
	$options = array(
		'blogname'                                    => $settings['title'],
		'woocommerce_currency'                        => $settings['currency'],
		'woocommerce_price_num_decimals'              => (string) $settings['decimals'],
		'woocommerce_price_decimal_sep'               => $settings['decimalSeparator'],
		'woocommerce_price_thousand_sep'              => $settings['thousandSeparator'],
		'woocommerce_currency_pos'                    => $settings['currencyPosition'],
		'woocommerce_default_country'                 => $settings['country'],
		'woocommerce_calc_taxes'                      => 'no',
		'woocommerce_manage_stock'                    => 'yes',
		'woocommerce_notify_low_stock_amount'         => '2',
		'woocommerce_notify_no_stock_amount'          => '0',
		'woocommerce_hide_out_of_stock_items'         => 'no',
		'woocommerce_coming_soon'                     => 'no',
		'woocommerce_store_pages_only'                => 'no',
		'woocommerce_enable_guest_checkout'           => 'yes',
		'woocommerce_allow_tracking'                  => 'no',
		'woocommerce_show_marketplace_suggestions'    => 'no',
		'woocommerce_analytics_enabled'               => 'no',
		// The shop crops its catalogue pictures to 2:3, the dresses' proportion.
		'woocommerce_thumbnail_cropping'              => 'custom',
		'woocommerce_thumbnail_cropping_custom_width' => '2',
		'woocommerce_thumbnail_cropping_custom_height' => '3',
		'woocommerce_thumbnail_image_width'           => '300',
		'woocommerce_single_image_width'              => '600',
		'woocommerce_cod_settings'                    => array(
			'enabled'            => 'yes',
			'title'              => $settings['codTitle'],
			'description'        => '',
			'instructions'       => '',
			'enable_for_methods' => array(),
			'enable_for_virtual' => 'yes',
		),
	);
	foreach ( $options as $name => $value ) {
		update_option( $name, $value );
	}
	// The default product category keeps its id; it carries the shop's own name.
	$default_category = (int) get_option( 'default_product_cat' );
	if ( $default_category ) {
		wp_update_term( $default_category, 'product_cat', array( 'name' => $settings['uncategorizedName'] ) );
	}
	// Free delivery everywhere: one zone-less free-shipping method.
	$zone = new WC_Shipping_Zone( 0 );
	if ( ! $zone->get_shipping_methods() ) {
		$zone->add_shipping_method( 'free_shipping' );
	}
}

// What WooCommerce does on a new shop's first visit to the dashboard (order tables, launch options).
WC_Install::newly_installed();
mirvane_settings( $mirvane_input['settings'] );
