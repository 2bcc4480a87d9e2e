import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SHOP_ROOT } from '../app_router/branches';

export const SPLASH_FADE_MS = 500;
export const SPLASH_DELAY_MS = 900;

const splashPicture = require('../../assets/splash/splash_full.png');

/** Black page, the brand picture fading in; after 900 ms the shop tab replaces it. */
export function SplashScreen() {
  const router = useRouter();
  const fade = useRef(new Animated.Value(0)).current;
  const focused = useIsFocused();
  const shown = useRef(focused);
  shown.current = focused;

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    const timer = setTimeout(() => {
      if (shown.current) router.replace(SHOP_ROOT);
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [fade, router]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.Image source={splashPicture} resizeMode="cover" style={[StyleSheet.absoluteFill, { opacity: fade }]} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });
