<?php
/**
 * The failed checks of one request, answered in WordPress's own form (400 rest_invalid_param, with
 * data.params holding each parameter's message and data.details its error). One problem is kept
 * per top-level parameter, and only the first few are listed: a body of a thousand unknown keys
 * gets a short answer, not a thousand lines.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * A bounded list of parameter problems.
 */
final class Mirvane_App_Problems {

	public const SHOWN = 10;

	/** @var array<string, WP_Error> */
	private array $problems = array();

	private int $more = 0;

	/** Keeps the parameter's first problem. */
	public function add( string $param, WP_Error $error ): void {
		if ( isset( $this->problems[ $param ] ) ) {
			return;
		}
		if ( count( $this->problems ) >= self::SHOWN ) {
			++$this->more;
			return;
		}
		$this->problems[ $param ] = $error;
	}

	public function any(): bool {
		return (bool) $this->problems;
	}

	public function error(): WP_Error {
		$params  = array();
		$details = array();
		foreach ( $this->problems as $param => $error ) {
			$params[ $param ]  = implode( ' ', $error->get_error_messages() );
			$details[ $param ] = rest_convert_error_to_response( $error )->get_data();
		}
		$names = implode( ', ', array_keys( $params ) );
		if ( $this->more > 0 ) {
			/* translators: 1: the parameters listed, 2: how many more were not listed. */
			$names = sprintf( _n( '%1$s and %2$d more', '%1$s and %2$d more', $this->more, 'mirvane-app' ), $names, $this->more );
		}
		return new WP_Error(
			'rest_invalid_param',
			/* translators: %s: List of invalid parameters. */
			sprintf( __( 'Invalid parameter(s): %s', 'mirvane-app' ), $names ),
			array(
				'status'  => 400,
				'params'  => $params,
				'details' => $details,
			)
		);
	}
}
