import type { NativeStackHeaderProps } from 'expo-router';
import { Appbar, Text, useTheme } from 'react-native-paper';

import type { MirvaneTheme } from '../theme/theme';
import { AppTooltip } from '../widgets/app_tooltip';
import { LtrPart } from '../widgets/ltr_part';

/** The app reads right to left on every platform, so "back" points right, the way the text came from. */
export const BACK_ICON = 'arrow-right';
export const BACK_LABEL = 'رجوع';

/** Flat title bar on the surface colour, title centred; back arrow whenever the stack can pop. */
export function TitleBar({ options, back, navigation }: NativeStackHeaderProps) {
  const theme = useTheme<MirvaneTheme>();
  const title = typeof options.title === 'string' ? options.title : '';
  // An order number ("#1306") keeps its "#" before the digits inside the right-to-left title.
  const number = /#\d+/.exec(title)?.[0];
  const actions = options.headerRight?.({ canGoBack: Boolean(back), tintColor: theme.colors.onSurface });
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: theme.colors.surface }}>
      {back ? (
        <AppTooltip title={BACK_LABEL}>
          <Appbar.Action icon={BACK_ICON} onPress={navigation.goBack} accessibilityLabel={BACK_LABEL} />
        </AppTooltip>
      ) : null}
      {number ? (
        <Appbar.Content
          title={
            <Text numberOfLines={1} style={[theme.textTheme.titleLarge, { color: theme.colors.onSurface }]}>
              <LtrPart text={title} part={number} />
            </Text>
          }
        />
      ) : (
        <Appbar.Content title={title} titleStyle={theme.textTheme.titleLarge} />
      )}
      {actions}
    </Appbar.Header>
  );
}
