/*
 * Lays out the shop's search box, filter menus and buttons while keeping no state of its own.
 * Values come down in props, and each edit goes back up through `onSearchText` or `onChoose`, so
 * the parent must store it for the panel to show it. Reloading is a separate signal, `onApply`,
 * which reads nothing from the panel: the parent uses the text and choices it has already stored.
 */
import { StyleSheet, View } from 'react-native';

import { ShopChoiceMenu } from './shop_choice_menu';
import { PRODUCT_FILTER_CHOICES, type Choice } from './shop_rules';
import type { ShopQuery } from '../../data/queries/shop_grid';
import { AppButton } from '../../widgets/app_button';
import { AppTextField } from '../../widgets/app_text_field';
import { ScreenState, type ReadFailure } from '../../widgets/screen_state';

export interface ShopFilterPanelProps {
  readonly searchText: string;
  readonly onSearchText: (text: string) => void;
  /**
   * A choice with the value undefined stands for no restriction, as in the first entry that
   * `categoryChoices` builds.
   */
  readonly categories: readonly Choice<number | undefined>[];
  /** The categories are still on their way: their menu says so. */
  readonly categoriesLoading: boolean;
  readonly tags: readonly Choice<number | undefined>[];
  readonly tagsLoading: boolean;
  /** What the menus show; nothing reloads until "تطبيق" (or the search key) is pressed. */
  readonly chosen: ShopQuery;
  /**
   * Each menu sends a patch with just its own key, to be merged over `chosen`. Picking the "all"
   * entry sends `{ category: undefined }`: the key is present, so a spread merge overwrites an
   * earlier id instead of keeping it.
   */
  readonly onChoose: (patch: Partial<ShopQuery>) => void;
  /** The categories or tags could not be read; absent when both came. */
  readonly termsFailure?: ReadFailure;
  /**
   * Called from three places: the apply button, the magnifier icon and the keyboard's submit key.
   */
  readonly onApply: () => void;
  readonly onClear: () => void;
}

/** The search box, the three choice menus and the two actions inside the shop's filter panel. */
export default function ShopFilterPanel(props: ShopFilterPanelProps) {
  const { searchText, onSearchText, categories, categoriesLoading, tags, tagsLoading, chosen, onChoose, termsFailure, onApply, onClear } = props;
  return (
    <View style={styles.panel}>
      <AppTextField
        mode="outlined"
        value={searchText}
        onChangeText={onSearchText}
        placeholder="ابحث عن منتج…"
        icon={{ name: 'magnify', accessibilityLabel: 'بحث', onPress: onApply }}
        returnKeyType="search"
        onSubmitEditing={onApply}
      />
      <View style={styles.menus}>
        <ShopChoiceMenu
          label="التصنيف"
          width={280}
          choices={categories}
          loading={categoriesLoading}
          selected={chosen.category}
          onChoose={(category) => onChoose({ category })}
        />
        <ShopChoiceMenu
          label="العلامة (Tag/Marca)"
          width={280}
          choices={tags}
          loading={tagsLoading}
          selected={chosen.tag}
          onChoose={(tag) => onChoose({ tag })}
        />
        <ShopChoiceMenu label="فلتر المنتج" width={180} choices={PRODUCT_FILTER_CHOICES} selected={chosen.filter} onChoose={(filter) => onChoose({ filter })} />
      </View>
      {termsFailure !== undefined ? (
        <View style={styles.termsFailure}>
          <ScreenState layout="inline" failure={termsFailure} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <AppButton mode="contained" icon="filter" onPress={onApply}>
          تطبيق
        </AppButton>
        <AppButton mode="text" onPress={onClear}>
          محو الفلاتر
        </AppButton>
      </View>
    </View>
  );
}

/**
 * Shared by the menu row and the button row, so both keep the same spacing between items and
 * between wrapped lines.
 */
const GAP = 10;

const styles = StyleSheet.create({
  panel: { gap: 12 },
  menus: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  termsFailure: { alignItems: 'flex-start' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: GAP },
});
