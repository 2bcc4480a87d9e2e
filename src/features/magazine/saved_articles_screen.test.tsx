/*
 * Drives the saved-articles page through the whole rendered app and checks both the cards shown
 * and the requests behind them. Bookmarks are seeded through in-memory storage, and expected
 * titles come from the repository rather than being written here. Requests are read back from the
 * shared debug log, so it is cleared before each test and again after a title lookup, which would
 * otherwise be counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cardTitle } from './magazine_rules';
import { renderApp } from '../../../jest/render_app';
import { createTestContainer } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { MemoryKeyValueStorage } from '../../core/key_value_storage';
import { wpRepoProvider } from '../../data/repositories/wp_repository';
import { bookmarksProvider } from '../../data/stores/bookmarks_store';

// A test here waits up to twice, 20 seconds each, so its limit must stay above 40.
jest.setTimeout(60_000);

const WAIT = { timeout: 20_000 };

const savedRequests = () =>
  debugLogLines()
    .filter((line) => line.startsWith('🌐 [REQ] GET ') && line.includes('include='))
    .map((line) => new URL(line.slice('🌐 [REQ] GET '.length)));

/**
 * Ids go in oldest saved first, stored as a JSON array of strings: [104, 265] becomes
 * ["104","265"].
 */
function containerWithSaved(ids: number[]) {
  return createTestContainer({ storage: new MemoryKeyValueStorage({ 'prefs:bookmarks_v1': JSON.stringify(ids.map(String)) }) });
}

/**
 * Callers unpack the titles by position, so the posts must come back in the order of the ids.
 */
async function titlesOf(ids: number[]): Promise<string[]> {
  const posts = await createTestContainer().read(wpRepoProvider).fetchPostsByIds(ids);
  return posts.map(cardTitle);
}

beforeEach(() => clearDebugLog());

describe('SavedArticlesScreen', () => {
  it('is reached from the magazine title bar and says when nothing is saved', async () => {
    renderApp({ initialUrl: '/tabs/mag' });
    fireEvent.press((await screen.findAllByLabelText('المحفوظات', {}, WAIT))[0]!);
    expect(await screen.findByText('لا توجد مقالات محفوظة', {}, WAIT)).toBeTruthy();
    expect(savedRequests()).toEqual([]);
  });

  it('lists the saved posts newest saved first and drops one unsaved elsewhere without asking again', async () => {
    const [older, middle, newest] = await titlesOf([104, 265, 115]);
    clearDebugLog();
    const { container } = renderApp({ initialUrl: '/tabs/mag/saved', container: containerWithSaved([104, 265, 115]) });
    await screen.findByText(newest!, {}, WAIT);
    // Shown top to bottom in this order: each later card comes later among the page's texts.
    const texts = screen.getAllByText(/./);
    const positions = [newest!, middle!, older!].map((title) => texts.indexOf(screen.getByText(title)));
    // The copy matters: sort works in place, so sorting positions itself would compare the array
    // with itself and pass in any order.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(savedRequests().map((url) => [url.searchParams.get('include'), url.searchParams.get('orderby'), url.searchParams.get('per_page')])).toEqual([
      ['115,265,104', 'include', '100'],
    ]);

    // 265 is already saved, so toggling removes it.
    await act(() => container.read(bookmarksProvider).toggle(265));
    await waitFor(() => expect(screen.queryByText(middle!)).toBeNull(), WAIT);
    expect(screen.getByText(newest!)).toBeTruthy();
    expect(savedRequests()).toHaveLength(1);
  });

  it('reads the list again when a post was saved meanwhile', async () => {
    const [first, added] = await titlesOf([104, 115]);
    clearDebugLog();
    const { container } = renderApp({ initialUrl: '/tabs/mag/saved', container: containerWithSaved([104]) });
    await screen.findByText(first!, {}, WAIT);
    // 115 becomes the newest, so it leads the second request.
    await act(() => container.read(bookmarksProvider).toggle(115));
    expect(await screen.findByText(added!, {}, WAIT)).toBeTruthy();
    expect(savedRequests().map((url) => url.searchParams.get('include'))).toEqual(['104', '115,104']);
  });
});
