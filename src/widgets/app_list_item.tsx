import type { ComponentProps } from 'react';
import { List } from 'react-native-paper';

import { TEXT_START } from './app_text_direction';

export type AppListItemProps = ComponentProps<typeof List.Item>;

/**
 * Paper's list row with its title and description at the start of a right-to-left line on every
 * platform. What `left` draws stands at the start of the row (the right) and `right` at its end:
 * the row itself follows the page's direction.
 */
export function AppListItem({ titleStyle, descriptionStyle, ...props }: AppListItemProps) {
  return <List.Item {...props} titleStyle={[TEXT_START, titleStyle]} descriptionStyle={[TEXT_START, descriptionStyle]} />;
}
