import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Image, PixelRatio, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { coverFrame } from './cover_frame';
import { FontWarmUp } from './font_warm_up';
import { prefetchPictures } from './picture_prefetch';
import { SPLASH_PICTURE } from './splash_picture';
import { SHOP_ROOT } from '../app_router/branches';
import { useGo } from '../app_router/go';
import { dismissLaunchScreen, launchScreenShown } from '../core/launch_screen';
import type { Product } from '../data/models/product';
import { useShopFirstScreenPrefetch } from '../data/queries/shop_first_screen';
import { shopTilePicture } from '../widgets/shop_tile_picture';

export const SPLASH_FADE_MS = 500;
export const SPLASH_DELAY_MS = 900;

/** The picture's size and the centre of its logo (the rings and the stone above them). */
const PICTURE = { width: 1080, height: 1920 };
const LOGO_CENTRE = { x: 0.5, y: 0.41 };

// The copies the first tiles will show, in this window; a picture that fails here is asked for
// again by its tile.
function fetchTilePictures(products: readonly Product[]): void {
  const { width } = Dimensions.get('window');
  const urls = products.flatMap((product) => shopTilePicture(product, width, PixelRatio.get()) ?? []);
  if (urls.length > 0) prefetchPictures(urls);
}

// Browsers have no native animation driver; asking for it there only earns a warning.
const useNativeDriver = Platform.OS !== 'web';

/** Black page, the brand picture fading in over the whole screen; after 900 ms the shop tab replaces it. */
export function SplashScreen() {
  const go = useGo();
  const router = useRouter();
  const navigation = useNavigation();
  const window = useWindowDimensions();
  // After the page's own launch screen the picture is already in; the splash takes it over as it is.
  const [fade] = useState(() => new Animated.Value(launchScreenShown ? 1 : 0));
  // The shop's first page, tags and categories are asked for now, so its grid fills as the splash ends.
  useShopFirstScreenPrefetch(fetchTilePictures);

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    // The tab shell and the shop's grid are laid out behind the splash (a preloaded route the go
    // then reuses), so the go only reveals them. A frame later, so the fade starts first.
    const early = setTimeout(() => router.prefetch(SHOP_ROOT), 50);
    // The delay runs whatever the fade has reached; it navigates only while the splash is shown.
    const timer = setTimeout(() => {
      if (navigation.isFocused()) go(SHOP_ROOT);
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(early);
      animation.stop();
      dismissLaunchScreen();
    };
  }, [fade, go, navigation, router]);

  const frame = coverFrame(window, PICTURE, LOGO_CENTRE);
  return (
    <View style={styles.page} testID="splash">
      <FontWarmUp />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <Image
          source={SPLASH_PICTURE}
          resizeMode="cover"
          style={[styles.picture, { width: frame.width, height: frame.height, left: frame.left, top: frame.top }]}
          accessibilityIgnoresInvertColors
          onLoad={dismissLaunchScreen}
          onError={dismissLaunchScreen}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  picture: { position: 'absolute' },
});
