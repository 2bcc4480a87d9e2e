import { IconButton } from 'react-native-paper';

import { useContainer } from '../../core/container_context';
import { saveFailureText } from '../../core/save_notice';
import { useBookmarksNotifier, useSavedIds } from '../../data/stores/bookmarks_store';
import { AppTooltip } from '../../widgets/app_tooltip';

export interface ArticleBookmarkButtonProps {
  readonly id: number;
  /** Told what happened once the change is stored, for the page's snack bar (2 seconds). */
  readonly onStored: (message: string) => void;
}

const SAVED = { icon: 'bookmark', label: 'إزالة من المحفوظات' } as const;
const NOT_SAVED = { icon: 'bookmark-outline', label: 'حفظ للمطالعة لاحقًا' } as const;

/** Saves the article for later or removes it; usable at once, also while the article loads. */
export function ArticleBookmarkButton({ id, onStored }: ArticleBookmarkButtonProps) {
  const saved = useSavedIds().includes(id);
  const notifier = useBookmarksNotifier();
  const { saveNotice } = useContainer();
  const { icon, label } = saved ? SAVED : NOT_SAVED;
  const toggle = async () => {
    // The message tells what this press did, judged by the mark as it was shown when pressed.
    const wasSaved = saved;
    try {
      await notifier.toggle(id);
    } catch (error) {
      // Not stored: the mark on screen changed for the run, and the app's save notice says it was not kept.
      saveNotice.tell(saveFailureText(error));
      return;
    }
    onStored(wasSaved ? 'أُزيل من المحفوظات' : 'تم الحفظ');
  };
  return (
    <AppTooltip title={label}>
      <IconButton icon={icon} onPress={() => void toggle()} accessibilityLabel={label} selected={saved} />
    </AppTooltip>
  );
}
