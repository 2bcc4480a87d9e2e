<?php
/**
 * The plugin's settings as they apply now: the app's web origins (from MIRVANE_APP_ORIGINS in
 * wp-config.php when it is defined, else from the settings page) and the values of the app-link
 * files. Stored values are checked again when read, so a damaged option falls back to defaults
 * instead of serving something wrong.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * One reading of the settings.
 */
final readonly class Mirvane_App_Settings {

	public const OPTION           = 'mirvane_app_settings';
	public const ORIGINS_CONSTANT = 'MIRVANE_APP_ORIGINS';
	public const DEFAULT_APP_ID   = 'com.mirvane.app';

	/**
	 * @param string[] $origins              The origins browsers are answered for.
	 * @param string[] $refused_origins      Entries of the constant that are no origin, to be named to the owner.
	 * @param bool     $origins_from_constant Whether wp-config.php decides the origins.
	 * @param string[] $android_fingerprints SHA-256 fingerprints of the certificates that sign the Android app.
	 */
	public function __construct(
		public array $origins,
		public array $refused_origins,
		public bool $origins_from_constant,
		public string $android_package,
		public array $android_fingerprints,
		public string $apple_team_id,
		public string $ios_bundle_id,
	) {}

	/**
	 * The stored form of the option, with its defaults.
	 *
	 * @return array{origins: string[], android_package: string, android_cert_fingerprints: string[], apple_team_id: string, ios_bundle_id: string}
	 */
	public static function defaults(): array {
		return array(
			'origins'                   => array(),
			'android_package'           => self::DEFAULT_APP_ID,
			'android_cert_fingerprints' => array(),
			'apple_team_id'             => '',
			'ios_bundle_id'             => self::DEFAULT_APP_ID,
		);
	}

	public static function current(): self {
		$stored = get_option( self::OPTION, array() );
		$stored = is_array( $stored ) ? $stored : array();
		$text   = static fn ( string $key ): string => isset( $stored[ $key ] ) && is_string( $stored[ $key ] ) ? $stored[ $key ] : '';
		$list   = static fn ( string $key ): array => isset( $stored[ $key ] ) && is_array( $stored[ $key ] ) ? array_values( array_filter( $stored[ $key ], 'is_string' ) ) : array();

		$from_constant = defined( self::ORIGINS_CONSTANT );
		if ( $from_constant ) {
			$given = constant( self::ORIGINS_CONSTANT );
			[ $origins, $refused ] = Mirvane_App_Setting_Rules::origins( is_string( $given ) || is_array( $given ) ? $given : '' );
		} else {
			[ $origins ] = Mirvane_App_Setting_Rules::origins( $list( 'origins' ) );
			$refused     = array();
		}
		[ $fingerprints ] = Mirvane_App_Setting_Rules::fingerprints( implode( ',', $list( 'android_cert_fingerprints' ) ) );
		$package          = $text( 'android_package' );
		$team             = $text( 'apple_team_id' );
		$bundle           = $text( 'ios_bundle_id' );

		return new self(
			$origins,
			$refused,
			$from_constant,
			Mirvane_App_Setting_Rules::is_android_package( $package ) ? $package : self::DEFAULT_APP_ID,
			$fingerprints,
			Mirvane_App_Setting_Rules::is_team_id( $team ) ? $team : '',
			Mirvane_App_Setting_Rules::is_bundle_id( $bundle ) ? $bundle : self::DEFAULT_APP_ID,
		);
	}

	public function allows_origin( string $origin ): bool {
		return in_array( $origin, $this->origins, true );
	}
}
