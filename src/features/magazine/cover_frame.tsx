/*
 * Draws the box around a cover and lays a placeholder in it until the picture is shown. The caller
 * owns the state and passes it in; nothing is remembered here. The children are rendered in every
 * state, because the browser's cover must be mounted to load and report its proportion.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { MirvaneTheme } from '../../theme/theme';
import { AppIcon } from '../../widgets/app_icon';
import { Spinner } from '../../widgets/spinner';

export const FADE_IN_MS = 200;
/**
 * The frame sets no height of its own, so this keeps the box open before the picture's proportion
 * is known.
 */
export const PLACEHOLDER_HEIGHT = 180;

export type PictureState = 'loading' | 'failed' | 'shown';

/** Where a picture is drawn: a light box with a thin spinner while it loads, a broken-picture icon if it fails. */
export function CoverFrame({ state, radius, children }: { state: PictureState; radius: number; children: ReactNode }) {
  const theme = useTheme<MirvaneTheme>();
  return (
    <View style={[styles.frame, { borderRadius: radius }]}>
      {children}
      {state !== 'shown' ? (
        <View
          style={[styles.placeholder, { backgroundColor: theme.colors.surfaceVariant }]}
          accessibilityLabel={state === 'failed' ? 'تعذر تحميل الصورة' : undefined}
        >
          {state === 'loading' ? <Spinner size="small" /> : <AppIcon name="image-broken-variant" size={36} color={theme.colors.onSurfaceVariant} />}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  placeholder: { height: PLACEHOLDER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
