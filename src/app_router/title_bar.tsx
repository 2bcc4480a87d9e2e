import type { NativeStackHeaderProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { MirvaneTheme } from '../theme/theme';
import { AppText } from '../widgets/app_text';
import { AppTooltip } from '../widgets/app_tooltip';
import { LtrPart } from '../widgets/ltr_part';

/** The app reads right to left on every platform, so "back" points right, the way the text came from. */
export const BACK_ICON = 'arrow-right';
export const BACK_LABEL = 'رجوع';

/**
 * Room kept on each side of the title for the bar's buttons: two of them (an article's bookmark and
 * menu), so the title stands in the middle of the bar whichever buttons each side holds.
 */
const SIDE_ROOM = 2 * 48 + 8;

/** Flat title bar on the surface colour, title centred; back arrow whenever the stack can pop. */
export function TitleBar({ options, back, navigation }: NativeStackHeaderProps) {
  const theme = useTheme<MirvaneTheme>();
  const title = typeof options.title === 'string' ? options.title : '';
  // An order number ("#1306") keeps its "#" before the digits inside the right-to-left title.
  const number = /#\d+/.exec(title)?.[0];
  const actions = options.headerRight?.({ canGoBack: Boolean(back), tintColor: theme.colors.onSurface });
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: theme.colors.surface }}>
      {/* Centred on the bar itself, not between its buttons: the back arrow on one side and two
          buttons on the other would push it off the middle. */}
      <View style={styles.titleBox} pointerEvents="none">
        <AppText numberOfLines={1} role="heading" style={[theme.textTheme.titleLarge, styles.title, { color: theme.colors.onSurface }]}>
          {number ? <LtrPart text={title} part={number} /> : title}
        </AppText>
      </View>
      {back ? (
        <AppTooltip title={BACK_LABEL}>
          <Appbar.Action icon={BACK_ICON} onPress={navigation.goBack} accessibilityLabel={BACK_LABEL} />
        </AppTooltip>
      ) : null}
      <View style={styles.gap} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleBox: { position: 'absolute', left: SIDE_ROOM, right: SIDE_ROOM, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  gap: { flex: 1 },
});
