/*
 * Renders Paper's dialog and the app's with the same content and compares the styles they are
 * drawn with, so a change in Paper's look shows up as a difference. Each comparison reads the
 * first tree before unmounting it and rendering the second. The last test covers where the two
 * differ, the backdrop's spoken name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import { AppDialog, CLOSE_LABEL } from './app_dialog';
import { lightTheme } from '../theme/theme';

const topMargin = (text: string) => {
  // The nearest view or text from the title outwards that sets a top margin.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  // The text's own style is looked at first, and a margin of 0 also ends the walk; only an
  // undefined one moves outwards.
  for (; node; node = node.parent) {
    const margin = StyleSheet.flatten(node.props.style)?.marginTop;
    if (margin !== undefined) return margin;
  }
  return undefined;
};

describe('AppDialog', () => {
  it("keeps the spacing Paper gives a dialog's first child, under the focus scope it adds", () => {
    const dialog = (Shown: typeof Dialog | typeof AppDialog) => (
      <PaperProvider theme={lightTheme()}>
        <Portal.Host>
          <Shown visible onDismiss={() => undefined}>
            <Dialog.Title>عنوان</Dialog.Title>
            <Dialog.Content>
              <Text>نص</Text>
            </Dialog.Content>
          </Shown>
        </Portal.Host>
      </PaperProvider>
    );
    render(dialog(Dialog));
    const paper = topMargin('عنوان');
    screen.unmount();
    render(dialog(AppDialog));
    // Pins the number as well, since two undefined margins would also be equal.
    expect(paper).toBe(24);
    expect(topMargin('عنوان')).toBe(paper);
  });

  it("looks as Paper's dialog: the same box on the same backdrop", () => {
    const box = (Shown: typeof Dialog | typeof AppDialog) => {
      render(
        <PaperProvider theme={lightTheme()}>
          <Portal.Host>
            <Shown visible onDismiss={() => undefined}>
              <Dialog.Content>
                <Text>نص</Text>
              </Dialog.Content>
            </Shown>
          </Portal.Host>
        </PaperProvider>,
      );
      const { borderRadius, backgroundColor, marginHorizontal, marginVertical, elevation, justifyContent } = StyleSheet.flatten(
        screen.getByTestId('modal-surface').props.style,
      );
      const backdrop = StyleSheet.flatten(screen.getByTestId('modal-backdrop').props.style).backgroundColor;
      screen.unmount();
      return { borderRadius, backgroundColor, marginHorizontal, marginVertical, elevation, justifyContent, backdrop };
    };
    const paper = box(Dialog);
    // toEqual treats missing and undefined values alike, so this proves that a real box style was
    // read before the two are compared.
    expect(paper.borderRadius).toBeGreaterThan(0);
    expect(box(AppDialog)).toEqual(paper);
  });

  it('names its backdrop in Arabic for screen readers, and closes when it is tapped', () => {
    const onDismiss = jest.fn();
    render(
      <PaperProvider theme={lightTheme()}>
        <Portal.Host>
          <AppDialog visible onDismiss={onDismiss} title="عنوان">
            <Dialog.Content>
              <Text>نص</Text>
            </Dialog.Content>
          </AppDialog>
        </Portal.Host>
      </PaperProvider>,
    );
    // Paper's default English name must be gone, not merely joined by the Arabic one.
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    fireEvent.press(screen.getByLabelText(CLOSE_LABEL));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
