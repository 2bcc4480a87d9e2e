/*
 * Renders the browser versions of the two step-drawing wrappers and checks when their children
 * enter the tree and when they become visible. Synchronous queries capture the state right after a
 * render, while the `find` queries wait for the background draw.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser's parts drawn in steps (the phones' draw at once, see drawn_later.tsx).
import { DrawnAfterFirstFrame, DrawnAhead } from './drawn_later.web';

describe('parts of a page drawn in steps, in the browser', () => {
  it('draws what comes below the fold after the first frame, beside what was drawn at once', async () => {
    render(
      <>
        <Text>أعلى الصفحة</Text>
        <DrawnAfterFirstFrame>
          <Text>الوصف</Text>
        </DrawnAfterFirstFrame>
      </>,
    );
    expect(screen.getByText('أعلى الصفحة')).toBeTruthy();
    // Hidden elements are included, so null means the part is absent from the tree, not merely
    // concealed.
    expect(screen.queryByText('الوصف', { includeHiddenElements: true })).toBeNull();
    expect(await screen.findByText('الوصف')).toBeTruthy();
  });

  it.each([
    ['drawn ahead while hidden, then only shown', false],
    ['drawn at once when it is to show from the start', true],
  ])('a part a tab shows is %s', async (_case, shownFromStart) => {
    const strip = (shown: boolean) => (
      <DrawnAhead shown={shown}>
        <Text>المشتريات</Text>
      </DrawnAhead>
    );
    const { rerender } = render(strip(shownFromStart));
    if (!shownFromStart) {
      // In the tree, hidden, once the frame after the first has come.
      expect(await screen.findByText('المشتريات', { includeHiddenElements: true })).toBeTruthy();
      // The default query skips hidden elements, so the same text is found above yet missing here.
      expect(screen.queryByText('المشتريات')).toBeNull();
      rerender(strip(true));
    }
    // No waiting here: in both cases the part must be visible as soon as the render returns.
    expect(screen.getByText('المشتريات')).toBeTruthy();
  });
});
