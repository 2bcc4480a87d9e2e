import type { ComponentProps } from 'react';
import { List, useTheme } from 'react-native-paper';

import { TEXT_START } from './app_text_direction';
import type { MirvaneTheme } from '../theme/theme';

export type AppListItemProps = ComponentProps<typeof List.Item>;

/**
 * Paper's list row with its title and description at the start of a right-to-left line on every
 * platform, the description in the secondary text colour. What `left` draws stands at the start of
 * the row (the right) and `right` at its end: the row itself follows the page's direction. A row
 * that does something when pressed is a button to screen readers, unless it says what else it is.
 */
export function AppListItem({ titleStyle, descriptionStyle, accessibilityRole, ...props }: AppListItemProps) {
  const theme = useTheme<Partial<MirvaneTheme>>();
  const description = theme.secondaryText === undefined ? undefined : { color: theme.secondaryText };
  return (
    <List.Item
      {...props}
      accessibilityRole={accessibilityRole ?? (props.onPress ? 'button' : undefined)}
      titleStyle={[TEXT_START, titleStyle]}
      descriptionStyle={[TEXT_START, description, descriptionStyle]}
    />
  );
}
