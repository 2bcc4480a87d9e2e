/*
 * Exercises on-demand parts and their failure boundary by scripting which downloads fail, then
 * reading what the screen shows and how many times the loader ran. Each test builds its own part,
 * because a part keeps its loaded component and pending download between draws. A failure travels
 * from the loader through a throw while drawing to the boundary, whose retry button starts a fresh
 * draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FAILURE_REASONS, PartBoundary } from './failure_boundary';
import { lazyPart } from './lazy_part';
import { LOAD_FAILED_PREFIX, RETRY_LABEL } from './load_failure';
import { lightTheme } from '../theme/theme';

const Part: ComponentType<{ label: string }> = ({ label }) => <Text>{label}</Text>;

/** A part whose script download fails the times listed (true) and arrives otherwise. */
function scriptedPart(outcomes: boolean[]) {
  // Holds the ordinal of each loader call; the array itself is returned, so calls made after the
  // return show up too. With [true, false], call 1 reads outcome 0 and rejects, and call 2 reads
  // outcome 1 and delivers the part. A call past the end of the list reads undefined and succeeds.
  const asked: number[] = [];
  const part = lazyPart(
    async () => {
      asked.push(asked.length + 1);
      if (outcomes[asked.length - 1]) throw new Error('Loading module failed');
      return Part;
    },
    { fallback: <Text>جارٍ التحميل</Text> },
  );
  return { part, asked };
}

function show(View: ComponentType<{ label: string }>) {
  render(
    <PaperProvider theme={lightTheme()}>
      <View label="الجزء" />
      <Text>بقية الصفحة</Text>
    </PaperProvider>,
  );
}

// React reports every error a boundary catches on the console; these are the point of the tests.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a part of a screen loaded on demand', () => {
  it('shows a failed download in its place with a retry, keeps the rest of the page, and the retry downloads it again', async () => {
    const { part, asked } = scriptedPart([true, false]);
    show(part.View);
    expect(await screen.findByText(new RegExp(`^${LOAD_FAILED_PREFIX}`))).toBeTruthy();
    expect(screen.getByText('بقية الصفحة')).toBeTruthy();
    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(await screen.findByText('الجزء')).toBeTruthy();
    expect(asked).toEqual([1, 2]);
  });

  it('shows the failure again when the retry fails too, and asks once per retry', async () => {
    const { part, asked } = scriptedPart([true, true, false]);
    show(part.View);
    fireEvent.press(await screen.findByText(RETRY_LABEL));
    // The first press clears the boundary and mounts the part anew, so this press belongs to the
    // second failure's notice.
    fireEvent.press(await screen.findByText(RETRY_LABEL));
    expect(await screen.findByText('الجزء')).toBeTruthy();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('draws at once, without its loading sign, once it was fetched ahead', async () => {
    const { part } = scriptedPart([false]);
    part.preload();
    // Lets the preload's promise settle before drawing; otherwise the first draw would still show
    // the fallback.
    await act(async () => undefined);
    show(part.View);
    expect(screen.getByText('الجزء')).toBeTruthy();
    expect(screen.queryByText('جارٍ التحميل')).toBeNull();
  });

  it('asks again when first drawn after a download ahead of need failed', async () => {
    const { part, asked } = scriptedPart([true, false]);
    part.preload();
    // The failed preload swallows its error and forgets the attempt, so the draw below calls the
    // loader a second time.
    await act(async () => undefined);
    show(part.View);
    expect(await screen.findByText('الجزء')).toBeTruthy();
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
    expect(asked).toEqual([1, 2]);
  });
});

describe('a failure boundary', () => {
  it('keeps a part that fails to draw to itself, says so in Arabic, and draws it again on retry', async () => {
    // Read on every draw, so it must be switched off before the retry is pressed, or the new draw
    // would throw again.
    let broken = true;
    function Fragile() {
      if (broken) throw new TypeError("Cannot read properties of undefined (reading 'title')");
      return <Text>تعافى</Text>;
    }
    render(
      <PaperProvider theme={lightTheme()}>
        <PartBoundary>
          <Fragile />
        </PartBoundary>
        <Text>بقية الصفحة</Text>
      </PaperProvider>,
    );
    expect(screen.getByText(`${LOAD_FAILED_PREFIX}${FAILURE_REASONS.render}`)).toBeTruthy();
    expect(screen.getByText('بقية الصفحة')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(await screen.findByText('تعافى')).toBeTruthy();
  });
});
