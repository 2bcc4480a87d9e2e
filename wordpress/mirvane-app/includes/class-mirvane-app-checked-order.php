<?php
/**
 * An order request that passed every check of its form, its texts cleaned: the customer (0 for a
 * guest), the two addresses, the note and the lines.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * A checked order request.
 */
final readonly class Mirvane_App_Checked_Order {

	/**
	 * @param array<string, string>    $billing  Every billing field, '' when not given.
	 * @param array<string, string>    $shipping Every shipping field, '' when not given.
	 * @param Mirvane_App_Order_Line[] $lines    The lines, in the order posted.
	 */
	public function __construct(
		public int $customer_id,
		public array $billing,
		public array $shipping,
		public string $note,
		public array $lines,
	) {}

	/**
	 * What the request asks for, as one value: the same customer (or guest), addresses, note and
	 * lines give the same fingerprint. A key sent again with another fingerprint is another request
	 * (or someone else's) and gets nothing of the first.
	 */
	public function fingerprint(): string {
		$lines = array_map( static fn ( Mirvane_App_Order_Line $line ): array => array( $line->product_id, $line->variation_id, $line->quantity ), $this->lines );
		return hash( 'sha256', (string) wp_json_encode( array( $this->customer_id, $this->billing, $this->shipping, $this->note, $lines ) ) );
	}
}
