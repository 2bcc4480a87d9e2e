<?php
/**
 * The two files with which a phone checks that the site lets the app open its addresses:
 * Android's Digital Asset Links (/.well-known/assetlinks.json) and Apple's app site association
 * (/.well-known/apple-app-site-association), made from the settings and served as JSON without a
 * redirect, as both systems require. Without the values a file needs (a certificate fingerprint,
 * a team id) it is not there: 404.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The app-link files.
 */
final class Mirvane_App_App_Links {

	private const ASSET_LINKS      = '/.well-known/assetlinks.json';
	private const SITE_ASSOCIATION = '/.well-known/apple-app-site-association';

	public function register(): void {
		// Before WordPress parses the request: its canonical redirects and 404 guesses never see these.
		add_filter( 'do_parse_request', array( $this, 'serve' ), 1 );
	}

	/**
	 * @param mixed $parse Whether WordPress should go on parsing; passed on for any other address.
	 */
	public function serve( mixed $parse ): mixed {
		$method = isset( $_SERVER['REQUEST_METHOD'] ) && is_string( $_SERVER['REQUEST_METHOD'] ) ? $_SERVER['REQUEST_METHOD'] : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- compared only.
		$uri    = isset( $_SERVER['REQUEST_URI'] ) && is_string( $_SERVER['REQUEST_URI'] ) ? $_SERVER['REQUEST_URI'] : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- compared only.
		$path   = rawurldecode( (string) wp_parse_url( $uri, PHP_URL_PATH ) );
		if ( ! in_array( $method, array( 'GET', 'HEAD' ), true ) || ! in_array( $path, array( self::ASSET_LINKS, self::SITE_ASSOCIATION ), true ) ) {
			return $parse;
		}
		$settings = Mirvane_App_Settings::current();
		$body     = self::ASSET_LINKS === $path ? self::asset_links( $settings ) : self::site_association( $settings );
		self::send( $body, 'HEAD' === $method );
	}

	/**
	 * Android's file: the app's package may handle every address of the site when it is signed with
	 * one of the certificates.
	 *
	 * @return array<int, mixed>|null
	 */
	public static function asset_links( Mirvane_App_Settings $settings ): ?array {
		if ( ! $settings->android_fingerprints ) {
			return null;
		}
		return array(
			array(
				'relation' => array( 'delegate_permission/common.handle_all_urls' ),
				'target'   => array(
					'namespace'                => 'android_app',
					'package_name'             => $settings->android_package,
					'sha256_cert_fingerprints' => $settings->android_fingerprints,
				),
			),
		);
	}

	/**
	 * Apple's file: the addresses iOS hands the app, the first match deciding. None of the site's
	 * machinery, its account pages or its plain pages (the shop's page excepted); its products,
	 * boards, issues, the shop and the web build's own paths; then posts, whose permalink is one
	 * segment. The Android app claims the same addresses in its manifest.
	 *
	 * @return array<string, mixed>|null
	 */
	public static function site_association( Mirvane_App_Settings $settings ): ?array {
		if ( '' === $settings->apple_team_id ) {
			return null;
		}
		$exclude = static fn ( string $path ): array => array(
			'/'       => $path,
			'exclude' => true,
		);
		$pages   = array();
		foreach ( self::page_paths() as $path ) {
			$pages[] = $exclude( "/$path" );
			$pages[] = $exclude( "/$path/*" );
		}
		$open = static fn ( string $path ): array => array( '/' => $path );
		return array(
			'applinks' => array(
				'details' => array(
					array(
						'appIDs'     => array( $settings->apple_team_id . '.' . $settings->ios_bundle_id ),
						'components' => array_merge(
							array( $exclude( '/wp-*' ), $exclude( '/my-account/*' ) ),
							$pages,
							array( $open( '/product/*' ), $open( '/inspiration/*' ), $open( '/issue/*' ), $open( '/shop' ), $open( '/shop/*' ), $open( '/tabs/*' ) ),
							array( $exclude( '/' ), $exclude( '/*/?*' ), $open( '/*' ) ),
						),
					),
				),
			),
		);
	}

	/**
	 * The paths of the site's published pages, as their permalinks write them; the shop's own page
	 * is the app's shop and stays out.
	 *
	 * @return string[]
	 */
	private static function page_paths(): array {
		$shop  = function_exists( 'wc_get_page_id' ) ? (int) wc_get_page_id( 'shop' ) : 0;
		$paths = array();
		foreach ( get_pages( array( 'post_status' => 'publish' ) ) as $page ) {
			if ( $page->ID !== $shop ) {
				$paths[] = get_page_uri( $page );
			}
		}
		return array_values( array_unique( array_filter( $paths ) ) );
	}

	/**
	 * @param array<int|string, mixed>|null $body The file, or null for none.
	 */
	private static function send( ?array $body, bool $head ): never {
		if ( null === $body ) {
			status_header( 404 );
			header( 'Content-Type: text/plain; charset=utf-8' );
			if ( ! $head ) {
				echo 'Not Found';
			}
			exit;
		}
		status_header( 200 );
		header( 'Content-Type: application/json' );
		if ( ! $head ) {
			echo wp_json_encode( $body, JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- JSON of checked settings.
		}
		exit;
	}
}
