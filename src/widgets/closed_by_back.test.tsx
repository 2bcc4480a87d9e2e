/*
 * Mounts layers that register in one module-level list, and checks that a back reaches the newest
 * open one.
 */
import { act, render } from '@testing-library/react-native';

import { closeTopLayer, hasOpenLayer, useClosedByBack } from './closed_by_back';

function Layer({ open, onClose }: { open: boolean; onClose: () => void }) {
  useClosedByBack(open, onClose);
  return null;
}

describe('views the back action closes first', () => {
  it('closes the newest open view, one per back, and none once they are all closed', () => {
    const closed: string[] = [];
    const view = render(
      <>
        <Layer open onClose={() => closed.push('viewer')} />
        <Layer open={false} onClose={() => closed.push('closed sheet')} />
        <Layer open onClose={() => closed.push('dialog')} />
      </>,
    );
    expect(hasOpenLayer()).toBe(true);
    act(() => void closeTopLayer());
    expect(closed).toEqual(['dialog']);
    // Closing only calls the callback; the dialog leaves the list once its `open` turns false, so
    // without this rerender the next back would reach it again.
    view.rerender(
      <>
        <Layer open onClose={() => closed.push('viewer')} />
        <Layer open={false} onClose={() => closed.push('closed sheet')} />
        <Layer open={false} onClose={() => closed.push('dialog')} />
      </>,
    );
    act(() => void closeTopLayer());
    expect(closed).toEqual(['dialog', 'viewer']);
    // The viewer is still registered, as its callback only records the call; unmounting runs the
    // effect cleanup that empties the list.
    view.unmount();
    expect(hasOpenLayer()).toBe(false);
    expect(closeTopLayer()).toBe(false);
  });
});
