import type { ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

import type { AppIconName } from './app_icon';
import { MENU_ITEM_GAP } from './app_menu_item_gap';
import { TEXT_START } from './app_text_direction';

export type AppMenuItemProps = Omit<ComponentProps<typeof Menu.Item>, 'leadingIcon'> & { readonly leadingIcon?: AppIconName };

/**
 * Paper's menu item laid out right to left on every platform: the leading icon at the right, the
 * title beside it at its gap, starting at the start of the line.
 */
export function AppMenuItem({ titleStyle, contentStyle, leadingIcon, ...props }: AppMenuItemProps) {
  return (
    <Menu.Item
      {...props}
      leadingIcon={leadingIcon}
      titleStyle={[TEXT_START, titleStyle]}
      contentStyle={[leadingIcon ? MENU_ITEM_GAP.withIcon : MENU_ITEM_GAP.withoutIcon, contentStyle]}
    />
  );
}
