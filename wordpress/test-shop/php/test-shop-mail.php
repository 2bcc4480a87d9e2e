<?php
/**
 * Plugin Name: Mirvane test shop: no mail
 * Description: The test shop has no mail server; WordPress and WooCommerce mail nothing.
 */
add_filter( 'pre_wp_mail', '__return_false' );
