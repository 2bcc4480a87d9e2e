<?php
// Fills a freshly installed shop from the catalogue document on standard input (written by
// ../seed_data.ts from the demo site's answers), once settings.php has run: categories, tags, brands, global
// attributes, pictures (real attachments, so WordPress makes their sizes), simple and variable products,
// customers and their past orders. Ids are kept where WordPress lets us, so both shops name the same
// product by the same number.
require __DIR__ . '/bootstrap.php';
$mirvane_input = mirvane_read_input();

require $mirvane_wordpress_dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/media.php';

wp_set_current_user( 1 );

/**
 * Makes the next row of $table take $id, when no row holds it or a higher one yet: InnoDB only moves
 * its counter forward, so ids given in ascending order are all kept, and one already taken falls back
 * to the next free number.
 */
function mirvane_next_id( string $table, int $id ): void {
	global $wpdb;
	$column = $table === $wpdb->terms ? 'term_id' : 'ID';
	$highest = (int) $wpdb->get_var( "SELECT COALESCE(MAX($column), 0) FROM $table" ); // phpcs:ignore WordPress.DB.PreparedSQL
	if ( $id > $highest ) {
		$wpdb->query( "ALTER TABLE $table AUTO_INCREMENT = " . (int) $id ); // phpcs:ignore WordPress.DB.PreparedSQL
	}
}

/** Asks wp_insert_post for the given id in whatever WooCommerce is about to insert. */
function mirvane_with_post_id( int $id, callable $make ) {
	$keep_id = static function ( array $data ) use ( $id ): array {
		$data['import_id'] = $id;
		return $data;
	};
	add_filter( 'woocommerce_new_product_data', $keep_id );
	add_filter( 'woocommerce_new_product_variation_data', $keep_id );
	try {
		return $make();
	} finally {
		remove_filter( 'woocommerce_new_product_data', $keep_id );
		remove_filter( 'woocommerce_new_product_variation_data', $keep_id );
	}
}

/** Copies a picture into the uploads and makes it an attachment with WordPress's sizes. */
function mirvane_picture( array $picture ): int {
	$uploads = wp_upload_dir( $picture['month'] );
	mirvane_fail_on_error( $uploads['error'] ? new WP_Error( 'uploads', $uploads['error'] ) : null, 'uploads' );
	$target = $uploads['path'] . '/' . sanitize_file_name( $picture['name'] . '.jpg' );
	if ( ! copy( $picture['file'], $target ) ) {
		mirvane_fail_on_error( new WP_Error( 'copy', "cannot copy {$picture['file']}" ), 'picture' );
	}
	mirvane_next_id( $GLOBALS['wpdb']->posts, (int) $picture['id'] );
	$id = mirvane_fail_on_error(
		wp_insert_attachment(
			array(
				'import_id'      => (int) $picture['id'],
				'post_mime_type' => 'image/jpeg',
				'post_title'     => $picture['name'],
				'post_name'      => $picture['name'],
				'post_content'   => '',
				'post_excerpt'   => $picture['caption'] ?? '',
				'post_status'    => 'inherit',
				'post_date_gmt'  => $picture['month'] . '/01 10:00:00',
			),
			$target,
			0,
			true
		),
		"attachment {$picture['name']}"
	);
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $target ) );
	if ( '' !== ( $picture['alt'] ?? '' ) ) {
		update_post_meta( $id, '_wp_attachment_image_alt', $picture['alt'] );
	}
	return $id;
}

function mirvane_term( array $term, array $picture_ids ): int {
	global $wpdb;
	$existing = get_term_by( 'slug', $term['slug'], $term['taxonomy'] );
	if ( $existing ) {
		return (int) $existing->term_id;
	}
	mirvane_next_id( $wpdb->terms, (int) $term['id'] );
	$made = mirvane_fail_on_error(
		wp_insert_term(
			$term['name'],
			$term['taxonomy'],
			array( 'slug' => $term['slug'], 'description' => $term['description'] ?? '', 'parent' => (int) ( $term['parent'] ?? 0 ) )
		),
		"term {$term['slug']}"
	);
	if ( isset( $term['imageId'], $picture_ids[ $term['imageId'] ] ) ) {
		update_term_meta( $made['term_id'], 'thumbnail_id', $picture_ids[ $term['imageId'] ] );
	}
	return (int) $made['term_id'];
}

/** Creates the global attributes (pa_*), registering each taxonomy for this request; their terms come with the others. */
function mirvane_attributes( array $attributes ): void {
	foreach ( $attributes as $attribute ) {
		$taxonomy = wc_attribute_taxonomy_name( $attribute['slug'] );
		if ( ! wc_attribute_taxonomy_id_by_name( $taxonomy ) ) {
			mirvane_fail_on_error(
				wc_create_attribute( array( 'name' => $attribute['name'], 'slug' => $attribute['slug'], 'type' => 'select', 'order_by' => 'menu_order' ) ),
				"attribute {$attribute['slug']}"
			);
		}
		register_taxonomy( $taxonomy, array( 'product' ), array( 'hierarchical' => false, 'show_ui' => false, 'query_var' => true, 'rewrite' => false ) );
	}
	delete_transient( 'wc_attribute_taxonomies' );
}

/** @return WC_Product_Attribute[] */
function mirvane_product_attributes( array $attributes ): array {
	$made = array();
	foreach ( $attributes as $position => $attribute ) {
		$a = new WC_Product_Attribute();
		if ( null !== $attribute['taxonomy'] ) {
			$a->set_id( wc_attribute_taxonomy_id_by_name( $attribute['taxonomy'] ) );
			$a->set_name( $attribute['taxonomy'] );
			$a->set_options(
				array_map(
					static fn ( string $slug ) => (int) get_term_by( 'slug', $slug, $attribute['taxonomy'] )->term_id,
					$attribute['options']
				)
			);
		} else {
			$a->set_id( 0 );
			$a->set_name( $attribute['name'] );
			$a->set_options( $attribute['options'] );
		}
		$a->set_position( $position );
		$a->set_visible( true );
		$a->set_variation( (bool) $attribute['variation'] );
		$made[] = $a;
	}
	return $made;
}

/** The key WooCommerce files a variation's choice under: the taxonomy, or the local attribute's sanitised name. */
function mirvane_attribute_key( array $attribute ): string {
	return null !== $attribute['taxonomy'] ? $attribute['taxonomy'] : sanitize_title( $attribute['name'] );
}

function mirvane_choices( array $product_attributes, array $choices ): array {
	$keys = array();
	foreach ( $product_attributes as $attribute ) {
		$keys[ $attribute['name'] ] = mirvane_attribute_key( $attribute );
	}
	$made = array();
	foreach ( $choices as $name => $value ) {
		if ( ! isset( $keys[ $name ] ) ) {
			mirvane_fail_on_error( new WP_Error( 'attribute', "no attribute '$name'" ), 'variation' );
		}
		$made[ $keys[ $name ] ] = $value;
	}
	return $made;
}

/** Prices, stock and pictures that a simple product and a variation share. */
function mirvane_sellable( WC_Product $p, array $item, array $picture_ids ): void {
	$p->set_sku( $item['sku'] );
	$p->set_regular_price( $item['regularPrice'] );
	$p->set_sale_price( $item['salePrice'] ?? '' );
	$p->set_manage_stock( null !== $item['stock']['quantity'] );
	if ( null !== $item['stock']['quantity'] ) {
		$p->set_stock_quantity( $item['stock']['quantity'] );
	}
	$p->set_stock_status( $item['stock']['inStock'] ? 'instock' : 'outofstock' );
	$images = array_values( array_filter( array_map( static fn ( $id ) => $picture_ids[ $id ] ?? null, $item['imageIds'] ?? array() ) ) );
	if ( $images ) {
		$p->set_image_id( $images[0] );
	}
	if ( $p instanceof WC_Product_Variation ) {
		return;
	}
	$p->set_gallery_image_ids( array_slice( $images, 1 ) );
}

function mirvane_product( array $item, array $term_ids, array $picture_ids ): int {
	global $wpdb;
	$p = 'variable' === $item['type'] ? new WC_Product_Variable() : new WC_Product_Simple();
	$p->set_name( $item['name'] );
	$p->set_slug( $item['slug'] );
	$p->set_status( 'publish' );
	$p->set_description( $item['description'] );
	$p->set_short_description( $item['shortDescription'] );
	$p->set_date_created( $item['date'] );
	$p->set_featured( (bool) $item['featured'] );
	$p->set_menu_order( (int) $item['menuOrder'] );
	$p->set_total_sales( (int) $item['totalSales'] );
	$p->set_average_rating( $item['averageRating'] );
	$p->set_review_count( (int) $item['reviewCount'] );
	$p->set_reviews_allowed( true );
	$p->set_category_ids( array_map( static fn ( $id ) => $term_ids[ $id ], $item['categoryIds'] ) );
	$p->set_tag_ids( array_map( static fn ( $id ) => $term_ids[ $id ], $item['tagIds'] ) );
	$p->set_attributes( mirvane_product_attributes( $item['attributes'] ) );
	if ( 'variable' === $item['type'] ) {
		$p->set_default_attributes( mirvane_choices( $item['attributes'], $item['defaults'] ?? array() ) );
		$p->set_sku( $item['sku'] );
		$images = array_values( array_filter( array_map( static fn ( $id ) => $picture_ids[ $id ] ?? null, $item['imageIds'] ) ) );
		if ( $images ) {
			$p->set_image_id( $images[0] );
			$p->set_gallery_image_ids( array_slice( $images, 1 ) );
		}
	} else {
		mirvane_sellable( $p, $item, $picture_ids );
	}
	mirvane_next_id( $wpdb->posts, (int) $item['id'] );
	$id = mirvane_with_post_id( (int) $item['id'], static fn () => $p->save() );
	if ( $item['brandIds'] ) {
		mirvane_fail_on_error( wp_set_object_terms( $id, array_map( static fn ( $b ) => $term_ids[ $b ], $item['brandIds'] ), 'product_brand' ), 'brands' );
	}
	foreach ( $item['variations'] ?? array() as $position => $variation ) {
		$v = new WC_Product_Variation();
		$v->set_parent_id( $id );
		$v->set_status( 'publish' );
		$v->set_menu_order( $position );
		$v->set_attributes( mirvane_choices( $item['attributes'], $variation['attributes'] ) );
		mirvane_sellable( $v, $variation, $picture_ids );
		mirvane_next_id( $wpdb->posts, (int) $variation['id'] );
		mirvane_with_post_id( (int) $variation['id'], static fn () => $v->save() );
	}
	if ( 'variable' === $item['type'] ) {
		WC_Product_Variable::sync( $id );
	}
	return $id;
}

function mirvane_customer( array $person ): int {
	global $wpdb;
	$existing = get_user_by( 'login', $person['login'] );
	if ( $existing ) {
		return $existing->ID;
	}
	mirvane_next_id( $wpdb->users, (int) $person['id'] );
	$id = mirvane_fail_on_error(
		wp_insert_user(
			array(
				'user_login'      => $person['login'],
				// A customer whose password nobody is told gets a random one.
				'user_pass'       => $person['password'] ?? wp_generate_password( 24, true, true ),
				'user_email'      => $person['email'],
				'display_name'    => $person['displayName'],
				'first_name'      => $person['firstName'],
				'last_name'       => $person['lastName'],
				'user_registered' => $person['registered'],
				'role'            => 'customer',
				'locale'          => 'ar',
			)
		),
		"user {$person['login']}"
	);
	$customer = new WC_Customer( $id );
	foreach ( $person['billing'] as $field => $value ) {
		$customer->{"set_billing_$field"}( $value );
		if ( 'email' !== $field && 'phone' !== $field ) {
			$customer->{"set_shipping_$field"}( $value );
		}
	}
	$customer->save();
	return $id;
}

/**
 * The past orders were delivered before the stock was last counted (as on the demo site): their status
 * changes must not take units out of the counts, nor put any back.
 */
function mirvane_leave_stock_alone(): void {
	foreach ( array( 'woocommerce_payment_complete', 'woocommerce_order_status_completed', 'woocommerce_order_status_processing', 'woocommerce_order_status_on-hold' ) as $hook ) {
		remove_action( $hook, 'wc_maybe_reduce_stock_levels' );
	}
	foreach ( array( 'woocommerce_order_status_cancelled', 'woocommerce_order_status_pending', 'woocommerce_order_status_failed' ) as $hook ) {
		remove_action( $hook, 'wc_maybe_increase_stock_levels' );
	}
}

function mirvane_order( array $order, array $user_ids ): void {
	$made = wc_create_order( array( 'customer_id' => $user_ids[ $order['customer'] ], 'created_via' => 'checkout' ) );
	mirvane_fail_on_error( $made, 'order' );
	foreach ( $order['lines'] as $line ) {
		$product = wc_get_product( $line['productId'] );
		if ( ! $product ) {
			mirvane_fail_on_error( new WP_Error( 'order', "no product {$line['productId']}" ), 'order' );
		}
		$made->add_product( $product, (int) $line['quantity'] );
	}
	$made->set_address( $order['billing'], 'billing' );
	$made->set_address( $order['shipping'], 'shipping' );
	$gateways = WC()->payment_gateways()->payment_gateways();
	$made->set_payment_method( $gateways['cod'] ?? 'cod' );
	$made->set_customer_note( $order['note'] );
	$shipping = new WC_Order_Item_Shipping();
	$shipping->set_method_title( $order['shippingTitle'] );
	$shipping->set_method_id( 'free_shipping' );
	$shipping->set_total( 0 );
	$made->add_item( $shipping );
	$made->calculate_totals( false );
	$made->set_date_created( $order['created'] );
	$made->set_date_modified( $order['modified'] );
	if ( null !== $order['paid'] ) {
		$made->set_date_paid( $order['paid'] );
	}
	if ( null !== $order['completed'] ) {
		$made->set_date_completed( $order['completed'] );
	}
	$made->set_status( $order['status'] );
	$made->save();
}


$mirvane_picture_ids = array();
foreach ( $mirvane_input['pictures'] as $mirvane_picture ) {
	$mirvane_picture_ids[ $mirvane_picture['id'] ] = mirvane_picture( $mirvane_picture );
}

mirvane_attributes( $mirvane_input['attributes'] );
// In ascending order of the ids they had, so that each can keep its own.
$mirvane_terms = $mirvane_input['terms'];
usort( $mirvane_terms, static fn ( $a, $b ) => $a['id'] <=> $b['id'] );
$mirvane_term_ids = array();
foreach ( $mirvane_terms as $mirvane_term ) {
	$mirvane_term_ids[ $mirvane_term['id'] ] = mirvane_term( $mirvane_term, $mirvane_picture_ids );
}

$mirvane_products = $mirvane_input['products'];
usort( $mirvane_products, static fn ( $a, $b ) => $a['id'] <=> $b['id'] );
$mirvane_product_ids = array();
foreach ( $mirvane_products as $mirvane_product ) {
	$mirvane_product_ids[ $mirvane_product['id'] ] = mirvane_product( $mirvane_product, $mirvane_term_ids, $mirvane_picture_ids );
}

$mirvane_user_ids = array();
foreach ( $mirvane_input['customers'] as $mirvane_person ) {
	$mirvane_user_ids[ $mirvane_person['login'] ] = mirvane_customer( $mirvane_person );
}
mirvane_leave_stock_alone();
foreach ( $mirvane_input['orders'] as $mirvane_order ) {
	mirvane_order( $mirvane_order, $mirvane_user_ids );
}
flush_rewrite_rules();

echo wp_json_encode(
	array(
		'products'  => $mirvane_product_ids,
		'terms'     => $mirvane_term_ids,
		'pictures'  => $mirvane_picture_ids,
		'customers' => $mirvane_user_ids,
	)
), "\n";
