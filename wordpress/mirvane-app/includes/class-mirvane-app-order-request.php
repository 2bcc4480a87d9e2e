<?php
/**
 * The form of an order request the app may post: a cash-on-delivery order, unpaid, with billing
 * and lines. Everything outside the accepted set is refused (fees, coupons, meta data, totals, an
 * unknown address field), and what the shop decides itself is checked for form but not obeyed
 * (a posted status, the payment's title, line names and prices, shipping lines).
 *
 * Checks use WordPress's own schema validation, so messages and codes are WordPress's.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * Reads a posted order body into a checked order, or the refusal.
 */
final class Mirvane_App_Order_Request {

	public const BILLING_KEYS  = array( 'first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone' );
	public const SHIPPING_KEYS = array( 'first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country' );

	/** Accepted in a shipping address but not kept: the shop delivers to the billing phone. */
	private const SHIPPING_EXTRA = array( 'phone' );

	/** Line fields a client may send and the shop never takes: it names and prices lines itself. */
	private const IGNORED_LINE_KEYS = array( 'name', 'price', 'subtotal', 'subtotal_tax', 'total', 'total_tax', 'taxes', 'sku', 'tax_class', 'meta_data', 'image', 'parent_name' );

	private const LINE_KEYS = array( 'product_id', 'quantity', 'variation_id' );

	private const TOP_LEVEL = array( 'payment_method', 'payment_method_title', 'set_paid', 'status', 'customer_id', 'customer_note', 'billing', 'shipping', 'line_items', 'shipping_lines' );

	private const REQUIRED = array( 'payment_method', 'billing', 'line_items' );

	private const TEXT_MAX  = 200;
	private const NOTE_MAX  = 1000;
	private const LINES_MAX = 100;

	private Mirvane_App_Problems $problems;

	/**
	 * @param array<int|string, mixed> $body The posted parameters.
	 */
	public function check( array $body ): Mirvane_App_Checked_Order|WP_Error {
		$this->problems = new Mirvane_App_Problems();
		foreach ( array_keys( $body ) as $key ) {
			if ( ! in_array( $key, self::TOP_LEVEL, true ) ) {
				$this->problems->add( (string) $key, self::not_a_property( (string) $key, (string) $key ) );
			}
		}
		$given   = static fn ( string $key ): bool => isset( $body[ $key ] );
		$missing = array_values( array_filter( self::REQUIRED, static fn ( string $key ): bool => ! $given( $key ) ) );

		$this->scalar( $body, 'payment_method', array( 'type' => 'string', 'enum' => array( 'cod' ) ) );
		// Checked for form like any field; the title shown on the order is the shop's own.
		$this->scalar( $body, 'payment_method_title', array( 'type' => 'string', 'maxLength' => self::TEXT_MAX ) );
		// An order paid before delivery is not a cash-on-delivery order.
		$this->scalar( $body, 'set_paid', array( 'type' => 'boolean', 'enum' => array( false ) ) );
		// Checked but not obeyed: an accepted order gets the status the shop's own checkout gives it.
		$this->scalar( $body, 'status', array( 'type' => 'string', 'enum' => array( 'pending', 'processing' ) ) );
		$customer_id = $this->scalar( $body, 'customer_id', array( 'type' => 'integer', 'minimum' => 0 ) ) ?? 0;
		$note        = $this->scalar( $body, 'customer_note', array( 'type' => 'string', 'maxLength' => self::NOTE_MAX ) ) ?? '';
		if ( $given( 'shipping_lines' ) && ! ( is_array( $body['shipping_lines'] ) && array_is_list( $body['shipping_lines'] ) ) ) {
			$this->problems->add( 'shipping_lines', self::not_of_type( 'shipping_lines', 'array' ) );
		}
		$billing  = $given( 'billing' ) ? $this->address( 'billing', $body['billing'], self::BILLING_KEYS, array() ) : array();
		$shipping = $given( 'shipping' ) ? $this->address( 'shipping', $body['shipping'], self::SHIPPING_KEYS, self::SHIPPING_EXTRA ) : array();
		$lines    = $given( 'line_items' ) ? $this->lines( $body['line_items'] ) : array();

		if ( $this->problems->any() ) {
			return $this->problems->error();
		}
		if ( $missing ) {
			return new WP_Error(
				'rest_missing_callback_param',
				/* translators: %s: List of required parameters. */
				sprintf( __( 'Missing parameter(s): %s', 'mirvane-app' ), implode( ', ', $missing ) ),
				array(
					'status' => 400,
					'params' => $missing,
				)
			);
		}
		return new Mirvane_App_Checked_Order(
			(int) $customer_id,
			self::filled( self::BILLING_KEYS, $billing ),
			self::filled( self::SHIPPING_KEYS, $shipping ),
			Mirvane_App_Text::lines( (string) $note ),
			$lines
		);
	}

	/**
	 * A top-level value checked against its schema; null when absent or refused.
	 *
	 * @param array<int|string, mixed> $body   The posted parameters.
	 * @param array<string, mixed>     $schema The value's schema.
	 */
	private function scalar( array $body, string $name, array $schema ): mixed {
		if ( ! isset( $body[ $name ] ) ) {
			return null;
		}
		return $this->valid( $name, $name, $body[ $name ], $schema );
	}

	/**
	 * The value sanitised by its schema, or null with the problem kept under the top-level name.
	 *
	 * @param array<string, mixed> $schema The value's schema.
	 */
	private function valid( string $top, string $param, mixed $value, array $schema ): mixed {
		$check = rest_validate_value_from_schema( $value, $schema, $param );
		if ( is_wp_error( $check ) ) {
			$this->problems->add( $top, $check );
			return null;
		}
		return rest_sanitize_value_from_schema( $value, $schema, $param );
	}

	/**
	 * An address: known fields only, each a short text, cleaned; the e-mail and the phone checked
	 * after cleaning, never as posted.
	 *
	 * @param string[] $keys  The fields kept.
	 * @param string[] $extra Fields accepted but not kept.
	 * @return array<string, string>
	 */
	private function address( string $name, mixed $value, array $keys, array $extra ): array {
		if ( ! is_array( $value ) || ( $value && array_is_list( $value ) ) ) {
			$this->problems->add( $name, self::not_of_type( $name, 'object' ) );
			return array();
		}
		$out = array();
		foreach ( $value as $key => $field ) {
			$param = "{$name}[{$key}]";
			if ( ! in_array( $key, $keys, true ) && ! in_array( $key, $extra, true ) ) {
				$this->problems->add( $name, self::not_a_property( (string) $key, $param ) );
				return array();
			}
			$text = $this->valid( $name, $param, $field, array( 'type' => 'string', 'maxLength' => self::TEXT_MAX ) );
			if ( null === $text ) {
				return array();
			}
			$clean = Mirvane_App_Text::line( (string) $text );
			$wrong = match ( true ) {
				'email' === $key && '' !== $clean && ! is_email( $clean ) => array(
					'rest_invalid_email',
					/* translators: %s: the field, such as billing[email]. */
					__( '%s is not a valid email address.', 'mirvane-app' ),
				),
				'phone' === $key && '' !== $clean && ! WC_Validation::is_phone( $clean ) => array(
					'rest_invalid_phone',
					/* translators: %s: the field, such as billing[phone]. */
					__( '%s is not a valid phone number.', 'mirvane-app' ),
				),
				default => null,
			};
			if ( null !== $wrong ) {
				$this->problems->add( $name, new WP_Error( $wrong[0], sprintf( $wrong[1], $param ), array( 'param' => $param ) ) );
				return array();
			}
			if ( in_array( $key, $keys, true ) ) {
				$out[ $key ] = $clean;
			}
		}
		return $out;
	}

	/**
	 * The lines: 1 to 100, each a product, a variation of it and a quantity; the fields the shop
	 * fills itself are let through and ignored.
	 *
	 * @return Mirvane_App_Order_Line[]
	 */
	private function lines( mixed $value ): array {
		$name = 'line_items';
		if ( ! is_array( $value ) || ! array_is_list( $value ) ) {
			$this->problems->add( $name, self::not_of_type( $name, 'array' ) );
			return array();
		}
		$count = count( $value );
		if ( $count < 1 || $count > self::LINES_MAX ) {
			$this->problems->add(
				$name,
				$count < 1
					/* translators: 1: the parameter, 2: how many items at least. */
					? new WP_Error( 'rest_too_few_items', sprintf( __( '%1$s must contain at least %2$d item.', 'mirvane-app' ), $name, 1 ) )
					/* translators: 1: the parameter, 2: how many items at most. */
					: new WP_Error( 'rest_too_many_items', sprintf( __( '%1$s must contain at most %2$d items.', 'mirvane-app' ), $name, self::LINES_MAX ) )
			);
			return array();
		}
		$lines = array();
		foreach ( $value as $i => $item ) {
			$param = "{$name}[{$i}]";
			if ( ! is_array( $item ) || ( $item && array_is_list( $item ) ) ) {
				$this->problems->add( $name, self::not_of_type( $param, 'object' ) );
				return array();
			}
			foreach ( array_keys( $item ) as $key ) {
				if ( ! in_array( $key, self::LINE_KEYS, true ) && ! in_array( $key, self::IGNORED_LINE_KEYS, true ) ) {
					$this->problems->add( $name, self::not_a_property( (string) $key, "{$param}[{$key}]" ) );
					return array();
				}
			}
			$numbers = array();
			$schemas = array(
				'product_id'   => array( array( 'type' => 'integer', 'minimum' => 0 ), 0 ),
				'quantity'     => array( array( 'type' => 'integer', 'minimum' => 1, 'maximum' => 999 ), 1 ),
				'variation_id' => array( array( 'type' => 'integer', 'minimum' => 0 ), 0 ),
			);
			foreach ( $schemas as $key => [ $schema, $default ] ) {
				$number = $this->valid( $name, "{$param}[{$key}]", $item[ $key ] ?? $default, $schema );
				if ( null === $number ) {
					return array();
				}
				$numbers[ $key ] = (int) $number;
			}
			$lines[] = new Mirvane_App_Order_Line( $numbers['product_id'], $numbers['variation_id'], $numbers['quantity'] );
		}
		return $lines;
	}

	/**
	 * Every field of an address, '' where none was given, in a fixed order.
	 *
	 * @param string[]              $keys  The fields.
	 * @param array<string, string> $given The fields given.
	 * @return array<string, string>
	 */
	private static function filled( array $keys, array $given ): array {
		$out = array();
		foreach ( $keys as $key ) {
			$out[ $key ] = $given[ $key ] ?? '';
		}
		return $out;
	}

	private static function not_a_property( string $key, string $param ): WP_Error {
		/* translators: %s: the property. */
		return new WP_Error( 'rest_additional_properties_forbidden', sprintf( __( '%s is not a valid property of Object.', 'mirvane-app' ), $key ), array( 'param' => $param ) );
	}

	private static function not_of_type( string $param, string $type ): WP_Error {
		/* translators: 1: the parameter, 2: a type name. */
		return new WP_Error( 'rest_invalid_type', sprintf( __( '%1$s is not of type %2$s.', 'mirvane-app' ), $param, $type ), array( 'param' => $param ) );
	}
}
