import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { SHOP_ROOT } from '../app_router/branches';
import { useGo } from '../app_router/go';
import { useShopPrefetch } from '../features/shop/shop_prefetch';

export const SPLASH_FADE_MS = 500;
export const SPLASH_DELAY_MS = 900;

const splashPicture = require('../../assets/splash/splash_full.png');

// Browsers have no native animation driver; asking for it there only earns a warning.
const useNativeDriver = Platform.OS !== 'web';

/** Black page, the brand picture fading in over the whole screen; after 900 ms the shop tab replaces it. */
export function SplashScreen() {
  const go = useGo();
  const navigation = useNavigation();
  const [fade] = useState(() => new Animated.Value(0));
  // The shop's first page, tags and categories are asked for now, so its grid fills as the splash ends.
  useShopPrefetch();

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    // The delay runs whatever the fade has reached; it navigates only while the splash is shown.
    const timer = setTimeout(() => {
      if (navigation.isFocused()) go(SHOP_ROOT);
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [fade, go, navigation]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <Image source={splashPicture} resizeMode="cover" style={styles.picture} accessibilityIgnoresInvertColors />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  // Sized by the screen, not by the picture, so "cover" crops to the window on a phone and a desktop alike.
  picture: { width: '100%', height: '100%' },
});
