/*
 * Follows the notice's single line through its state: an offered removal, its undo action, and
 * what replaces it.
 */
import { SaveNotice, UNDO, UNDO_MS } from './save_notice';

describe('SaveNotice offering a removal back', () => {
  it('shows the line with "تراجع" for a few seconds; the action undoes once and hides the line', () => {
    const notice = new SaveNotice();
    const undone: string[] = [];
    notice.offerUndo('تم الحذف: القاعة', () => undone.push('القاعة'));
    const { text, action, durationMs } = notice.state;
    expect([text, action?.label, durationMs]).toEqual(['تم الحذف: القاعة', UNDO, UNDO_MS]);
    action?.run();
    // The first press set the action's own flag, so this one returns before undoing again.
    action?.run();
    expect(undone).toEqual(['القاعة']);
    expect(notice.state.text).toBeUndefined();
  });

  it('offers only the latest removal; a failed save after it takes the line, without the action', () => {
    const notice = new SaveNotice();
    notice.offerUndo('تم الحذف: أ', () => undefined);
    const first = notice.state;
    notice.offerUndo('تم الحذف: ب', () => undefined);
    expect(notice.state.text).toBe('تم الحذف: ب');
    expect(notice.state.showing).toBeGreaterThan(first.showing);
    // Offering an undo doesn't count as telling a failure, so this one is shown, and it replaces
    // the whole state, action included.
    notice.failed('تعذّر الحفظ على هذا الجهاز');
    expect([notice.state.text, notice.state.action]).toEqual(['تعذّر الحفظ على هذا الجهاز', undefined]);
  });
});
