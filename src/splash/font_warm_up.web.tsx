import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../theme/fonts';
import { FIRST_SCREEN_WEIGHTS } from '../theme/web_fonts';

/**
 * A browser fetches a face only once some text needs it, and its first layout of Arabic text is
 * slow while it looks faces up. A line in each weight of the first screen, laid out unseen behind
 * the splash, moves both into the splash's wait: the grid's first layout is then quick, and no
 * second layout follows when the faces arrive.
 */
export function FontWarmUp() {
  return (
    <View style={styles.unseen} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {FIRST_SCREEN_WEIGHTS.map((weight) => (
        <Text key={weight} style={{ fontFamily: fontFamily(weight) }}>
          ميرفان Mirvane 0123
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ unseen: { position: 'absolute', opacity: 0 } });
