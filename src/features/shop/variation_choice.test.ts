/*
 * Checks the choice rules on small products built by hand, without rendering a page or asking the
 * site for anything. The product made by `variable` goes through choiceOutcome and optionOffered,
 * while initialChoice and choiceLabel are given the attributes alone. The fixtures are shared
 * between the cases, which is sound because the rules build new objects and leave their input as
 * it was.
 */
import { choiceLabel, choiceOutcome, initialChoice, optionOffered, type VariationChoice } from './variation_choice';
import { Product, type VariationAttribute, type VariationEntry } from '../../data/models/product';

/**
 * Each slug differs from its name in letter case, so a label expected as "S" shows that the name
 * was looked up rather than the slug copied.
 */
const SIZE: VariationAttribute = {
  name: 'المقاس',
  options: [
    { name: 'S', slug: 's' },
    { name: 'M', slug: 'm' },
    { name: 'L', slug: 'l' },
  ],
};
// A taxonomy term with an Arabic name: WordPress keeps its slug percent-escaped, and so does the variation.
const COLOUR: VariationAttribute = {
  name: 'اللون',
  options: [
    { name: 'عاجي', slug: '%d8%b9%d8%a7%d8%ac%d9%8a' },
    { name: 'وردي', slug: 'وردي' },
  ],
};

/**
 * A null value makes the variation open to every option of that attribute.
 */
const variation = (id: number, ...values: [string, string | null][]): VariationEntry => ({ id, attributes: values.map(([name, value]) => ({ name, value })) });

/**
 * The rules read only variationAttributes and variations; the other fields are the same for every
 * product made here.
 */
function variable(attributes: VariationAttribute[], variations: VariationEntry[]): Product {
  return new Product({
    id: 960,
    name: 'فستان',
    onSale: false,
    inStock: true,
    tags: [],
    attributes: [],
    type: 'variable',
    variationAttributes: attributes,
    variations,
  });
}

// S and M in ivory, S in pink; the last variation takes any size in pink.
const dress = variable(
  [SIZE, COLOUR],
  [
    variation(961, ['المقاس', 's'], ['اللون', '%d8%b9%d8%a7%d8%ac%d9%8a']),
    variation(962, ['المقاس', 'm'], ['اللون', '%D8%B9%D8%A7%D8%AC%D9%8A']),
    variation(963, ['المقاس', null], ['اللون', 'وردي']),
  ],
);

describe('choiceOutcome', () => {
  // In the last case 961 and 962 refuse the size L, and 963 takes any size but refuses ivory, so
  // no variation is left.
  it.each<[string, VariationChoice, object]>([
    ['nothing chosen names the first attribute', {}, { kind: 'missing', attribute: 'المقاس', text: 'اختاري المقاس' }],
    ['a size chosen names the colour', { المقاس: 's' }, { kind: 'missing', text: 'اختاري اللون' }],
    [
      'a whole choice names its variation',
      { المقاس: 's', اللون: '%d8%b9%d8%a7%d8%ac%d9%8a' },
      { kind: 'chosen', variation: { id: 961 }, label: 'المقاس: S، اللون: عاجي' },
    ],
    ['an escape written in upper case is the same option', { المقاس: 'm', اللون: '%d8%b9%d8%a7%d8%ac%d9%8a' }, { kind: 'chosen', variation: { id: 962 } }],
    [
      'a variation open to any size takes the one chosen',
      { المقاس: 'l', اللون: 'وردي' },
      { kind: 'chosen', variation: { id: 963 }, label: 'المقاس: L، اللون: وردي' },
    ],
    ['a whole choice no variation is', { المقاس: 'l', اللون: '%d8%b9%d8%a7%d8%ac%d9%8a' }, { kind: 'unavailable', text: 'هذا الاختيار غير متوفر' }],
  ])('%s', (_case, choice, expected) => {
    // toMatchObject compares only the fields listed, so a case can name a variation by its id
    // alone or leave the label out.
    expect(choiceOutcome(dress, choice)).toMatchObject(expected);
  });
});

describe('the options offered', () => {
  it('marks an option no variation is of', () => {
    const veil = variable([COLOUR], [variation(971, ['اللون', 'وردي'])]);
    expect(COLOUR.options.map((o) => optionOffered(veil, 'اللون', o.slug))).toEqual([false, true]);
    // L is offered although no variation names it, because 963 is open to any size. The colour
    // plays no part in the answer.
    expect(SIZE.options.map((o) => optionOffered(dress, 'المقاس', o.slug))).toEqual([true, true, true]);
  });

  it("starts on the shop's default options and on an attribute's only option", () => {
    const oneColour: VariationAttribute = { name: 'اللون', options: [{ name: 'عاجي', slug: 'ivory' }] };
    // SIZE has three options and no default, so it gets no key at all; the single colour is taken
    // without being asked for.
    expect(initialChoice([SIZE, oneColour])).toEqual({ اللون: 'ivory' });
    expect(initialChoice([{ ...SIZE, defaultOption: 'm' }, COLOUR])).toEqual({ المقاس: 'm' });
    // A default that is none of the options chooses nothing.
    expect(initialChoice([{ ...SIZE, defaultOption: 'xl' }])).toEqual({});
  });

  it('names a choice in the order of the attributes, whatever order it was made in', () => {
    expect(choiceLabel([SIZE, COLOUR], { اللون: 'وردي', المقاس: 'm' })).toBe('المقاس: M، اللون: وردي');
    // No option has the slug xl, so the label falls back to the slug itself.
    expect(choiceLabel([SIZE], { المقاس: 'xl' })).toBe('المقاس: xl');
  });
});
