/*
 * Keeps what has been chosen of a variable product and draws the chips that change it. The hook
 * starts from initialChoice, works out the outcome of each choice, asks the site for the variation
 * once one is named, and hands all of it over as one state object. VariationChooser draws that
 * object and keeps no state of its own: a pressed chip calls choose, and the new choice runs
 * through the same path again.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { VariationPurchase } from './product_details_rules';
import { choiceOutcome, initialChoice, optionOffered, type ChoiceOutcome, type VariationChoice } from './variation_choice';
import type { OptionEntry, Product, VariationAttribute } from '../../data/models/product';
import { useVariationQuery } from '../../data/queries/product';
import type { MirvaneTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { RETRY_LABEL } from '../../widgets/load_failure';

/** A variable product's choice on its page, and the chosen variation as the site answers it. */
export interface VariationChoiceState {
  /**
   * An attribute not yet chosen has no key here, which is how choiceOutcome finds what is missing.
   */
  readonly choice: VariationChoice;
  readonly choose: (attribute: string, slug: string) => void;
  readonly outcome: ChoiceOutcome;
  /**
   * The outcome together with the site's answer for it, so that the two are passed on as a pair.
   */
  readonly purchase: VariationPurchase;
  /** The chosen variation is being asked for. */
  readonly loading: boolean;
  /**
   * Asks for the same variation again; the result shows in purchase and loading, not as a returned
   * value.
   */
  readonly retry: () => void;
}

/** Undefined for a product without variations: its page sells the product itself. */
export function useVariationChoice(product: Product): VariationChoiceState | undefined {
  // Worked out on the first render only, so a newer copy of the product keeps what has been picked
  // since.
  const [choice, setChoice] = useState<VariationChoice>(() => initialChoice(product.variationAttributes));
  // Keeps the same outcome object between renders; a new one each time would also make purchase
  // below new each time.
  const outcome = useMemo(() => choiceOutcome(product, choice), [product, choice]);
  // The isVariable test matters because a product with no variation attributes leaves
  // choiceOutcome nothing to check, and it would then name the first variation there is. The id is
  // undefined as well while the choice is incomplete or unavailable.
  const variationId = product.isVariable && outcome.kind === 'chosen' ? outcome.variation.id : undefined;
  const query = useVariationQuery(variationId);
  // Builds on the latest choice rather than the one last drawn, so two quick picks are both kept:
  // with M chosen, picking pink gives M and pink. It also lets the callback stay the same for the
  // life of the page.
  const choose = useCallback((attribute: string, slug: string) => setChoice((now) => ({ ...now, [attribute]: slug })), []);
  // Taken out one by one so that the hooks below depend on these values and not on the query
  // object as a whole.
  const { refetch, data, isError } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  // One object while nothing changes, so the page works its prices out again only when they can differ.
  const purchase = useMemo<VariationPurchase>(() => ({ outcome, variation: data, failed: isError }), [outcome, data, isError]);
  // Stands after all the hooks, because React needs the same hooks to run on every render.
  if (!product.isVariable) return undefined;
  // With no variation named, loading is false whatever the query reports. This outer object is new
  // on every render; purchase is the part that stays the same.
  return { choice, choose, outcome, purchase, loading: variationId !== undefined && query.isFetching, retry };
}

interface OptionChipProps {
  readonly option: OptionEntry;
  readonly selected: boolean;
  /**
   * False when no variation is of this option, which disables and dims the chip; stock is not
   * considered.
   */
  readonly offered: boolean;
  readonly onPress: () => void;
}

/** One option as a chip of a radio group: reached with Tab, chosen with Enter or a tap. */
function OptionChip({ option, selected, offered, onPress }: OptionChipProps) {
  const theme = useTheme<MirvaneTheme>();
  const colors = theme.colors;
  // The chosen chip gets a check icon besides its fill, so the choice does not rest on colour
  // alone.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.name}
      accessibilityState={{ checked: selected, disabled: !offered }}
      // Browsers read the choice from aria-checked only.
      aria-checked={selected}
      disabled={!offered}
      onPress={onPress}
      style={[
        styles.chip,
        { borderRadius: theme.roundness * 2, borderColor: selected ? colors.secondaryContainer : colors.outline },
        selected ? { backgroundColor: colors.secondaryContainer } : null,
        offered ? null : styles.notOffered,
      ]}
    >
      {selected ? <AppIcon name="check" size={18} color={colors.onSecondaryContainer} /> : null}
      <AppText variant="labelLarge" style={{ color: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant }}>
        {option.name}
      </AppText>
    </Pressable>
  );
}

/**
 * Slugs are compared exactly here, though the rules compare them loosely. That holds because a
 * stored slug is copied from the option itself, both by initialChoice and by the press below. An
 * option is offered on its own account, whatever else is chosen, so two offered options can still
 * come to an unavailable pair.
 */
function AttributeChoice({ product, attribute, state }: { product: Product; attribute: VariationAttribute; state: VariationChoiceState }) {
  return (
    <View style={styles.attribute}>
      <AppText variant="titleSmall" role="heading">
        {attribute.name}
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel={attribute.name} style={styles.options}>
        {attribute.options.map((option) => (
          <OptionChip
            key={option.slug}
            option={option}
            selected={state.choice[attribute.name] === option.slug}
            offered={optionOffered(product, attribute.name, option.slug)}
            onPress={() => state.choose(attribute.name, option.slug)}
          />
        ))}
      </View>
    </View>
  );
}

export interface VariationChooserProps {
  readonly product: Product;
  /**
   * Expected to come from useVariationChoice for this same product, since the chips match its
   * choice by attribute name and slug.
   */
  readonly state: VariationChoiceState;
  /** What is still missing before the product can go in the cart. */
  readonly hint?: string;
}

/** A choice per variation attribute (a size, a colour), and what the choice still lacks. */
export function VariationChooser({ product, state, hint }: VariationChooserProps) {
  // The retry button sits inside the hint's row, so a failed request shows it only when a hint is
  // given too. The row is a live region, so a screen reader can announce a changed hint without
  // focus moving there.
  return (
    <View style={styles.chooser}>
      {product.variationAttributes.map((attribute) => (
        <AttributeChoice key={attribute.name} product={product} attribute={attribute} state={state} />
      ))}
      {hint !== undefined ? (
        <View style={styles.hintRow} accessibilityLiveRegion="polite">
          <AppText variant="bodyMedium" tone="secondary">
            {hint}
          </AppText>
          {state.purchase.failed ? (
            <AppButton mode="text" compact onPress={state.retry}>
              {RETRY_LABEL}
            </AppButton>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Chips wrap onto further rows when they run out of width, and the minimum width keeps a
 * one-letter size from shrinking to a sliver.
 */
const styles = StyleSheet.create({
  chooser: { gap: 12 },
  attribute: { gap: 8 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36, minWidth: 48, justifyContent: 'center', paddingHorizontal: 14, borderWidth: 1 },
  notOffered: { opacity: 0.38 },
  hintRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
});
