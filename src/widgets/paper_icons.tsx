import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { ToolkitIcon } from './app_icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Paper's provider setting that draws every icon named by a Paper control from the app's icon table. */
export const PAPER_ICON_SETTINGS: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) => <ToolkitIcon name={name} color={color} size={size} direction={direction} testID={testID} />,
};
