<?php
/**
 * Settings → Mirvane app: the app's web origins (read-only when wp-config.php defines
 * MIRVANE_APP_ORIGINS, which wins) and the values of the app-link files. Only administrators
 * (manage_options) reach it; WordPress's settings API carries the nonce. A value of the wrong form
 * is refused with a message naming it, and the field keeps what it held.
 *
 * @package MirvaneApp
 */

declare( strict_types=1 );

defined( 'ABSPATH' ) || exit;

/**
 * The settings page.
 */
final class Mirvane_App_Settings_Page {

	private const PAGE  = 'mirvane-app';
	private const GROUP = 'mirvane_app';

	/** WordPress sanitises a new option twice (update, then add); its messages are given once. */
	private bool $sanitised = false;

	public function register(): void {
		add_action( 'admin_menu', array( $this, 'menu' ) );
		add_action( 'admin_init', array( $this, 'settings' ) );
		add_action( 'admin_notices', array( $this, 'constant_notice' ) );
		add_filter( 'plugin_action_links_' . plugin_basename( MIRVANE_APP_FILE ), array( $this, 'action_link' ) );
	}

	public function menu(): void {
		add_options_page( __( 'Mirvane app', 'mirvane-app' ), __( 'Mirvane app', 'mirvane-app' ), 'manage_options', self::PAGE, array( $this, 'render' ) );
	}

	public function settings(): void {
		register_setting(
			self::GROUP,
			Mirvane_App_Settings::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( $this, 'sanitize' ),
				'default'           => Mirvane_App_Settings::defaults(),
				'show_in_rest'      => false,
			)
		);
	}

	/**
	 * @param string[] $links The plugin row's links.
	 * @return string[]
	 */
	public function action_link( mixed $links ): array {
		$links = is_array( $links ) ? $links : array();
		array_unshift( $links, '<a href="' . esc_url( admin_url( 'options-general.php?page=' . self::PAGE ) ) . '">' . esc_html__( 'Settings', 'mirvane-app' ) . '</a>' );
		return $links;
	}

	/** Names the entries of MIRVANE_APP_ORIGINS that are no origin: they are not answered. */
	public function constant_notice(): void {
		$settings = Mirvane_App_Settings::current();
		if ( ! $settings->refused_origins || ! current_user_can( 'manage_options' ) ) {
			return;
		}
		echo '<div class="notice notice-warning"><p>';
		printf(
			/* translators: 1: the constant's name, 2: the entries refused. */
			esc_html__( 'Mirvane app: %1$s in wp-config.php holds entries that are no web origin, and browsers are not answered for them: %2$s. Write each as https://shop.example.com.', 'mirvane-app' ),
			'<code>' . esc_html( Mirvane_App_Settings::ORIGINS_CONSTANT ) . '</code>',
			'<code>' . esc_html( implode( ', ', $settings->refused_origins ) ) . '</code>'
		);
		echo '</p></div>';
	}

	/**
	 * The posted settings, each field checked; a refused field keeps its stored value.
	 *
	 * @param mixed $input The posted fields.
	 * @return array<string, mixed>
	 */
	public function sanitize( mixed $input ): array {
		$stored = get_option( Mirvane_App_Settings::OPTION, array() );
		$out    = array_merge( Mirvane_App_Settings::defaults(), is_array( $stored ) ? $stored : array() );
		$input  = is_array( $input ) ? $input : array();
		// The form posts texts; WordPress sanitises a new option a second time in its stored form, with lists.
		$field = static function ( string $key ) use ( $input ): string {
			$value = $input[ $key ] ?? '';
			$value = is_array( $value ) ? implode( "\n", array_filter( $value, 'is_string' ) ) : $value;
			return is_string( $value ) ? trim( $value ) : '';
		};
		$refuse = function ( string $code, string $message ): void {
			if ( ! $this->sanitised ) {
				add_settings_error( Mirvane_App_Settings::OPTION, $code, $message );
			}
		};

		if ( ! defined( Mirvane_App_Settings::ORIGINS_CONSTANT ) && array_key_exists( 'origins', $input ) ) {
			[ $origins, $refused ] = Mirvane_App_Setting_Rules::origins( $field( 'origins' ) );
			if ( $refused ) {
				/* translators: %s: the entries refused. */
				$refuse( 'origins', sprintf( __( 'These are not web origins, so the origins were not changed: %s. Write each as https://shop.example.com; "null" and "*" are never allowed.', 'mirvane-app' ), implode( ', ', $refused ) ) );
			} else {
				$out['origins'] = $origins;
			}
		}

		$package = $field( 'android_package' );
		if ( '' === $package || Mirvane_App_Setting_Rules::is_android_package( $package ) ) {
			$out['android_package'] = '' === $package ? Mirvane_App_Settings::DEFAULT_APP_ID : $package;
		} else {
			/* translators: %s: the value refused. */
			$refuse( 'android_package', sprintf( __( '%s is not an Android application id (such as com.mirvane.app); it was not saved.', 'mirvane-app' ), $package ) );
		}

		[ $fingerprints, $refused ] = Mirvane_App_Setting_Rules::fingerprints( $field( 'android_cert_fingerprints' ) );
		if ( $refused ) {
			/* translators: %s: the entries refused. */
			$refuse( 'android_cert_fingerprints', sprintf( __( 'These are not SHA-256 certificate fingerprints (32 pairs of hexadecimal digits separated by colons), so the fingerprints were not changed: %s', 'mirvane-app' ), implode( ', ', $refused ) ) );
		} else {
			$out['android_cert_fingerprints'] = $fingerprints;
		}

		$team = strtoupper( $field( 'apple_team_id' ) );
		if ( '' === $team || Mirvane_App_Setting_Rules::is_team_id( $team ) ) {
			$out['apple_team_id'] = $team;
		} else {
			/* translators: %s: the value refused. */
			$refuse( 'apple_team_id', sprintf( __( '%s is not an Apple team id (10 letters and digits); it was not saved.', 'mirvane-app' ), $team ) );
		}

		$bundle = $field( 'ios_bundle_id' );
		if ( '' === $bundle || Mirvane_App_Setting_Rules::is_bundle_id( $bundle ) ) {
			$out['ios_bundle_id'] = '' === $bundle ? Mirvane_App_Settings::DEFAULT_APP_ID : $bundle;
		} else {
			/* translators: %s: the value refused. */
			$refuse( 'ios_bundle_id', sprintf( __( '%s is not an iOS bundle id (such as com.mirvane.app); it was not saved.', 'mirvane-app' ), $bundle ) );
		}

		$this->sanitised = true;
		return $out;
	}

	public function render(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$settings = Mirvane_App_Settings::current();
		$name     = static fn ( string $key ): string => esc_attr( Mirvane_App_Settings::OPTION . "[$key]" );
		?>
		<div class="wrap">
			<h1><?php esc_html_e( 'Mirvane app', 'mirvane-app' ); ?></h1>
			<form method="post" action="options.php">
				<?php settings_fields( self::GROUP ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><label for="mirvane-app-origins"><?php esc_html_e( "The app's web origins", 'mirvane-app' ); ?></label></th>
						<td>
							<textarea id="mirvane-app-origins" class="large-text code" rows="4" name="<?php echo $name( 'origins' ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- escaped above. ?>" <?php disabled( $settings->origins_from_constant ); ?>><?php echo esc_textarea( implode( "\n", $settings->origins ) ); ?></textarea>
							<p class="description">
								<?php
								if ( $settings->origins_from_constant ) {
									/* translators: %s: the constant's name. */
									printf( esc_html__( 'Set by %s in wp-config.php, which wins over this page.', 'mirvane-app' ), '<code>' . esc_html( Mirvane_App_Settings::ORIGINS_CONSTANT ) . '</code>' );
								} else {
									esc_html_e( 'One per line, such as https://app.example.com. Browsers on these origins may use the shop; no other origin is answered.', 'mirvane-app' );
								}
								?>
							</p>
						</td>
					</tr>
					<?php
					self::text_row( 'android_package', __( 'Android application id', 'mirvane-app' ), $settings->android_package, $name( 'android_package' ) );
					?>
					<tr>
						<th scope="row"><label for="mirvane-app-android_cert_fingerprints"><?php esc_html_e( 'Android signing certificate fingerprints (SHA-256)', 'mirvane-app' ); ?></label></th>
						<td>
							<textarea id="mirvane-app-android_cert_fingerprints" class="large-text code" rows="3" name="<?php echo $name( 'android_cert_fingerprints' ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- escaped above. ?>"><?php echo esc_textarea( implode( "\n", $settings->android_fingerprints ) ); ?></textarea>
							<p class="description"><?php esc_html_e( "One per line: the Play Console's app signing key and any upload key. Without one, /.well-known/assetlinks.json is not served.", 'mirvane-app' ); ?></p>
						</td>
					</tr>
					<?php
					self::text_row( 'apple_team_id', __( 'Apple team id', 'mirvane-app' ), $settings->apple_team_id, $name( 'apple_team_id' ), __( 'Without it, /.well-known/apple-app-site-association is not served.', 'mirvane-app' ) );
					self::text_row( 'ios_bundle_id', __( 'iOS bundle id', 'mirvane-app' ), $settings->ios_bundle_id, $name( 'ios_bundle_id' ) );
					?>
				</table>
				<?php submit_button(); ?>
			</form>
		</div>
		<?php
	}

	private static function text_row( string $key, string $label, string $value, string $name, string $description = '' ): void {
		$id = 'mirvane-app-' . $key;
		echo '<tr><th scope="row"><label for="' . esc_attr( $id ) . '">' . esc_html( $label ) . '</label></th><td>';
		echo '<input type="text" class="regular-text code" id="' . esc_attr( $id ) . '" name="' . esc_attr( $name ) . '" value="' . esc_attr( $value ) . '">';
		if ( '' !== $description ) {
			echo '<p class="description">' . esc_html( $description ) . '</p>';
		}
		echo '</td></tr>';
	}
}
