/*
 * Compares `AppDialog` with Paper's own `Dialog` by rendering the same content in each and
 * measuring the title's top margin.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import { lightTheme } from '../theme/theme';
import { AppDialog } from './app_dialog';

const topMargin = (text: string) => {
  // The nearest view or text from the title outwards that sets a top margin.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  for (; node; node = node.parent) {
    const margin = StyleSheet.flatten(node.props.style)?.marginTop;
    // A margin of 0 ends the walk too; only an unset one moves it outwards.
    if (margin !== undefined) return margin;
  }
  return undefined;
};

describe('AppDialog', () => {
  it('keeps the spacing Paper gives a dialog\'s first child, under the focus scope it adds', () => {
    // The title goes in as a child, not through `AppDialog`'s `title`, so both dialogs get the
    // same tree.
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
    // Pins the number as well, since two missing margins would also be equal.
    expect(paper).toBe(24);
    expect(topMargin('عنوان')).toBe(paper);
  });
});
