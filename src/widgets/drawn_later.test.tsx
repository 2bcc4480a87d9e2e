import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

// The browser's parts drawn in steps (the phones' draw at once, see drawn_later.tsx).
import { DrawnAfterFirstFrame, DrawnAhead, DrawnOnceAhead } from './drawn_later.web';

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
      expect(screen.queryByText('المشتريات')).toBeNull();
      rerender(strip(true));
    }
    expect(screen.getByText('المشتريات')).toBeTruthy();
  });

  describe('a dialog’s content drawn once ahead', () => {
    // What the content saw of itself while it was in the tree: the frame is too short to poll for.
    const seen: string[] = [];
    function Content() {
      useEffect(() => {
        seen.push(screen.queryByText('اختيار التاريخ') === null ? 'drawn hidden' : 'drawn shown');
        return () => void seen.push('dropped');
      }, []);
      return <Text>اختيار التاريخ</Text>;
    }
    const focused = (tagName: string | undefined) => Object.assign(globalThis, { document: { activeElement: tagName ? { tagName } : null } });
    beforeEach(() => {
      seen.length = 0;
      focused(undefined);
    });
    afterEach(() => Reflect.deleteProperty(globalThis, 'document'));
    // Beside it, a part drawn after the first frame too: once that shows, the content's turn has passed.
    const ahead = (part: string) => (
      <>
        <DrawnOnceAhead part={part}>
          <Content />
        </DrawnOnceAhead>
        <DrawnAfterFirstFrame>
          <Text>بعد الإطار الأول</Text>
        </DrawnAfterFirstFrame>
      </>
    );
    const firstFramePassed = () => screen.findByText('بعد الإطار الأول');

    it('is drawn hidden after the first frame, then dropped, and once only in the app run', async () => {
      const { unmount } = render(ahead('calendar'));
      expect(seen).toEqual([]);
      await waitFor(() => expect(seen).toEqual(['drawn hidden', 'dropped']));
      expect(screen.queryByText('اختيار التاريخ', { includeHiddenElements: true })).toBeNull();
      unmount();
      render(ahead('calendar'));
      await firstFramePassed();
      expect(seen).toEqual(['drawn hidden', 'dropped']);
    });

    it.each(['INPUT', 'TEXTAREA'])('is not drawn while a field (%s) has the keyboard, which it could take away', async (tagName) => {
      focused(tagName);
      render(ahead(`calendar beside a ${tagName}`));
      await firstFramePassed();
      expect(seen).toEqual([]);
    });
  });
});
