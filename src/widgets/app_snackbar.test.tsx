/*
 * Checks how a message splits into lead and reason, and that the bar stays unmounted until first
 * made visible, using one tree rendered hidden and then rerendered.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSnackbar, messageParts } from './app_snackbar';
import { lightTheme } from '../theme/theme';

describe('messageParts', () => {
  // Only the first colon followed by a space splits, so the second ": " in row one and the bare
  // colon in 12:30 stay in the reason.
  it.each<[string, string, string]>([
    ['فشل تسجيل الدخول: Error: Wrong password', 'فشل تسجيل الدخول: ', 'Error: Wrong password'],
    ['أُضيف إلى السلة', 'أُضيف إلى السلة', ''],
    ['فشل إنشاء الطلب: 12:30 timeout', 'فشل إنشاء الطلب: ', '12:30 timeout'],
  ])('%s', (text, lead, reason) => {
    expect(messageParts(text)).toEqual({ lead, reason });
    expect(lead + reason).toBe(text);
  });
});

describe('AppSnackbar', () => {
  it('draws and animates nothing until its first message, then shows it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const bar = (visible: boolean) => (
        <PaperProvider theme={lightTheme()}>
          <AppSnackbar visible={visible} onDismiss={() => undefined} text="أُضيف إلى السلة" />
        </PaperProvider>
      );
      render(bar(false));
      expect(screen.queryByText('أُضيف إلى السلة')).toBeNull();
      // Fails if a hidden Paper snack-bar is mounted, since that starts its hide animation at
      // once.
      expect(timing).not.toHaveBeenCalled();
      screen.rerender(bar(true));
      expect(screen.getByText('أُضيف إلى السلة')).toBeTruthy();
      expect(timing).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the spy cannot leak into later tests.
      timing.mockRestore();
    }
  });
});
