import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { TOOLKIT_MOTION_SCALE } from './motion';

/**
 * Gives the toolkit's controls below it the platform's share of their animation time (see
 * `TOOLKIT_MOTION_SCALE`). The provider above sets the scale itself from the system's
 * reduce-motion setting, so this can only shorten what it chose, never lengthen it.
 */
export function ToolkitMotion({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const scale = Math.min(theme.animation.scale, TOOLKIT_MOTION_SCALE);
  const moved = useMemo(() => (scale === theme.animation.scale ? theme : { ...theme, animation: { ...theme.animation, scale } }), [theme, scale]);
  return <ThemeProvider theme={moved}>{children}</ThemeProvider>;
}
