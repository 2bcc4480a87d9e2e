import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SHOP_ROOT } from '../app_router/branches';

export const SPLASH_FADE_MS = 500;
export const SPLASH_DELAY_MS = 900;

const splashPicture = require('../../assets/splash/splash_full.png');

/** Black page, the brand picture fading in; after 900 ms the shop tab replaces it. */
export function SplashScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // The delay runs whatever the fade has reached; it navigates only while the splash is shown.
    const timer = setTimeout(() => {
      if (navigation.isFocused()) router.replace(SHOP_ROOT);
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [fade, navigation, router]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.Image source={splashPicture} resizeMode="cover" style={[StyleSheet.absoluteFill, { opacity: fade }]} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });
