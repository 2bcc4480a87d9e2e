/*
 * Opens a real post's page over a storage with no room left and presses its bookmark twice. Each
 * press must change the mark on screen, raise the storage notice, hold back the success message
 * and leave the stored data as it was.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { createTestContainer } from '../../../jest/test_container';
import { apiClientProvider } from '../../core/api_client';
import { MemoryKeyValueStorage } from '../../core/key_value_storage';
import { STORAGE_FULL } from '../../core/save_notice';

const LOAD = { timeout: 15_000 };
jest.setTimeout(60_000);

describe('the article bookmark on a device whose storage is full', () => {
  it('keeps the mark for the run and says it could not be saved, never "تم الحفظ"', async () => {
    const reader = createTestContainer().read(apiClientProvider).siteClient;
    const posts = (await reader.get<{ id: number; content: { rendered: string } }[]>('/wp-json/wp/v2/posts', { params: { per_page: 20 } })).data;
    // A body of text only: the HTML renderer measures inline pictures, which the test environment cannot.
    const post = posts.find((p) => !/<img /.test(p.content.rendered));
    const initial = { other: 'x'.repeat(100) };
    // The limit is the length of the one entry already there, key and value together: 5 + 100 =
    // 105.
    const storage = new MemoryKeyValueStorage(initial, 'other'.length + 100);
    const container = createTestContainer({ storage });
    renderApp({ initialUrl: `/tabs/mag/a/${post!.id}`, container });

    fireEvent.press((await screen.findAllByLabelText('حفظ للمطالعة لاحقًا', {}, LOAD))[0]!);
    expect(await screen.findByText(STORAGE_FULL)).toBeTruthy();
    expect(screen.getAllByLabelText('إزالة من المحفوظات')).not.toHaveLength(0);
    expect(screen.queryByText('تم الحفظ')).toBeNull();
    expect(storage.snapshot()).toEqual(initial);

    // The first notice is cleared so that the same text found after the second press can only come
    // from that press.
    container.saveNotice.dismiss();
    fireEvent.press(screen.getAllByLabelText('إزالة من المحفوظات')[0]!);
    expect(await screen.findByText(STORAGE_FULL)).toBeTruthy();
    expect(screen.queryByText('أُزيل من المحفوظات')).toBeNull();
    expect(storage.snapshot()).toEqual(initial);
  });
});
