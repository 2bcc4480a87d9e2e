import { I18nManager } from 'react-native';

/** Phones mirror layouts through the native layer; it takes effect from the next launch on. */
export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  if (!I18nManager.isRTL) I18nManager.forceRTL(true);
}
