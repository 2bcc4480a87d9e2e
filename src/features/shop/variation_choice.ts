import type { OptionEntry, Product, VariationAttribute, VariationEntry } from '../../data/models/product';

/** The option chosen of each variation attribute, by the attribute's name: the option's slug. */
export type VariationChoice = Readonly<Record<string, string>>;

export const CHOICE_UNAVAILABLE = 'هذا الاختيار غير متوفر';

/** What the choice so far comes to: an attribute still to choose, no such variation, or one variation. */
export type ChoiceOutcome =
  | { readonly kind: 'missing'; readonly attribute: string; readonly text: string }
  | { readonly kind: 'unavailable'; readonly text: string }
  | { readonly kind: 'chosen'; readonly variation: VariationEntry; readonly label: string };

// A variation names a term by its slug, which WordPress keeps percent-escaped for Arabic; a local
// attribute names its option by its words. Either way the same option, however it was written.
function normalised(text: string): string {
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // Not an escaped text: compared as it stands.
  }
  return decoded.trim().toLowerCase();
}

const sameOption = (a: string, b: string) => a === b || normalised(a) === normalised(b);

/** A variation open to any option of an attribute (its value null) takes whichever is chosen. */
function variationTakes(variation: VariationEntry, attribute: string, slug: string): boolean {
  const own = variation.attributes.find((a) => a.name === attribute);
  return own === undefined || own.value === null || sameOption(own.value, slug);
}

/** Whether any variation of the product is of this option; one that none is shows as not to be had. */
export function optionOffered(product: Product, attribute: string, slug: string): boolean {
  return product.variations.some((v) => variationTakes(v, attribute, slug));
}

function optionOf(attribute: VariationAttribute, slug: string): OptionEntry | undefined {
  return attribute.options.find((o) => sameOption(o.slug, slug));
}

/** The page starts on the shop's default option, and an attribute with a single option needs no choosing. */
export function initialChoice(attributes: readonly VariationAttribute[]): VariationChoice {
  const choice: Record<string, string> = {};
  for (const attribute of attributes) {
    const [only, ...others] = attribute.options;
    const start = attribute.defaultOption !== undefined ? optionOf(attribute, attribute.defaultOption) : others.length === 0 ? only : undefined;
    if (start) choice[attribute.name] = start.slug;
  }
  return choice;
}

/** The choice in the shop's words, one "attribute: option" a pair, as the cart line names it ("المقاس: M"). */
export function choiceLabel(attributes: readonly VariationAttribute[], choice: VariationChoice): string {
  return attributes
    .flatMap((a) => {
      const slug = choice[a.name];
      if (slug === undefined) return [];
      return [`${a.name}: ${optionOf(a, slug)?.name ?? slug}`];
    })
    .join('، ');
}

/** Which variation the choice names, or what is still missing ("اختاري المقاس"). */
export function choiceOutcome(product: Product, choice: VariationChoice): ChoiceOutcome {
  const attributes = product.variationAttributes;
  const open = attributes.find((a) => choice[a.name] === undefined);
  if (open) return { kind: 'missing', attribute: open.name, text: `اختاري ${open.name}` };
  const variation = product.variations.find((v) => attributes.every((a) => variationTakes(v, a.name, choice[a.name]!)));
  if (!variation) return { kind: 'unavailable', text: CHOICE_UNAVAILABLE };
  return { kind: 'chosen', variation, label: choiceLabel(attributes, choice) };
}
