/*
 * Drives the product page through the whole app, from opening its address to the line that lands
 * in the cart. The products are picked in beforeAll by what they are like, not by a fixed id, and
 * the expected names, prices and texts are read from the same answers. The tests share those picks
 * but render with a container each, so a cart filled in one does not reach another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { majorUnits, variableProducts, type VariableProduct, type VariationOption } from '../../../jest/store_answers';
import { createTestContainer } from '../../../jest/test_container';
import { formatPrice } from '../../core/currency';
import { cartProvider } from '../../data/stores/cart_store';
import { LOADING_LABEL } from '../../widgets/spinner';

/**
 * A single wait gives up after 15 seconds, well inside the 60 allowed to a test, so a load that
 * never ends fails at the query that was waiting for it.
 */
const LOAD = { timeout: 15_000 };

// The first render of the whole app shell is slow on a loaded machine.
jest.setTimeout(60_000);

const priceOf = (option: VariationOption) => majorUnits(option.variation, option.variation.prices.price);
/**
 * The expected text comes from the app's own formatter, so these tests check which price is shown,
 * not how a price is written.
 */
const priceText = (amount: number) => formatPrice(String(amount), createTestContainer())!;

/**
 * From the site's answers: a dress in sizes that starts on a default size, with a sold-out size
 * and a dearer one in stock; and a product in options of one price with no default.
 */
let DRESS: VariableProduct['product'];
let SIZES: VariableProduct;
let SOLD_OUT: VariationOption;
let DEARER: VariationOption;
let ONE_PRICE: VariableProduct;

// The picks are made before any test runs, since every test reads at least one of them.
beforeAll(async () => {
  const variable = await variableProducts();
  for (const candidate of variable) {
    const start = candidate.defaultOption;
    const soldOut = candidate.options.find((o) => !o.variation.is_in_stock);
    // Without a default there is no price to compare with, so dearer stays undefined and the
    // candidate is passed over below.
    const dearer = start && candidate.options.find((o) => o.variation.is_in_stock && priceOf(o) > priceOf(start));
    // The default must be in stock because the first test expects the add button to be enabled
    // without a press.
    if (!start?.variation.is_in_stock || !soldOut || !dearer) continue;
    [SIZES, DRESS, SOLD_OUT, DEARER] = [candidate, candidate.product, soldOut, dearer];
    break;
  }
  // More than one option is needed: a lone option is chosen from the start, and nothing would be
  // left to ask for. A set of prices with one member means they are all equal.
  const onePrice = variable.find((v) => !v.defaultOption && v.options.length > 1 && new Set(v.options.map(priceOf)).size === 1);
  // SIZES is still undefined here when the loop found no match, whatever its declared type says.
  if (!SIZES || !onePrice)
    throw new Error('the site has no dress in sizes with a default, a sold-out and a dearer size, or no product in options of one price');
  ONE_PRICE = onePrice;
});

async function openDress() {
  const container = createTestContainer();
  renderApp({ initialUrl: `/tabs/shop/p/${DRESS.id}`, container });
  await screen.findByText(DRESS.name, {}, LOAD);
  // The name can be on the page while something is still loading, so the spinner's absence is
  // awaited too. queryBy gives null for no match, where getBy would throw.
  await waitFor(() => expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull(), LOAD);
  return container;
}

/**
 * Matches either wording of the button, for a test that cares only whether it is disabled.
 */
const addButton = () => screen.getByRole('button', { name: /^(أضف إلى السلة|غير متوفر حالياً)$/ });

describe('choosing a variation on the product page', () => {
  it("offers each size as a choice and starts on the shop's default size, at its own price", async () => {
    await openDress();
    // Comparing whole arrays checks the order of the sizes as well as their names.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(SIZES.options.map((o) => o.name));
    expect(screen.getByRole('radio', { name: SIZES.defaultOption!.name })).toBeChecked();
    await waitFor(() => expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled(), LOAD);
    expect(screen.getByText(priceText(priceOf(SIZES.defaultOption!)))).toBeTruthy();
  });

  it('a sold-out size cannot go in the cart; another size goes in at its own price, naming the choice', async () => {
    const container = await openDress();
    fireEvent.press(screen.getByRole('radio', { name: SOLD_OUT.name }));
    expect(await screen.findByText(SOLD_OUT.variation.stock_availability.text, {}, LOAD)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'غير متوفر حالياً' })).toBeDisabled();
    // A sold-out size can still be chosen: a chip is disabled only when no variation is of its
    // option, not by stock.
    expect(screen.getByRole('radio', { name: SOLD_OUT.name })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: DEARER.name }));
    // Another size means another variation to ask the site for, so the button is awaited before
    // the price is read.
    await waitFor(() => expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled(), LOAD);
    expect(screen.getByText(priceText(priceOf(DEARER)))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));

    const lines = container.read(cartProvider).state.items;
    // The whole list is compared, so a second line or a quantity other than 1 would fail. The
    // choice is expected in the "attribute: option" form that choiceLabel writes.
    expect(lines.map((l) => [l.productId, l.variationId, l.choice, l.name, l.price, l.quantity])).toEqual([
      [DRESS.id, DEARER.variation.id, `${SIZES.attribute}: ${DEARER.name}`, DRESS.name, priceOf(DEARER), 1],
    ]);
  });

  it('without a default, shows the range and says what is still to choose', async () => {
    renderApp({ initialUrl: `/tabs/shop/p/${ONE_PRICE.product.id}`, container: createTestContainer() });
    expect(await screen.findByText(`اختاري ${ONE_PRICE.attribute}`, {}, LOAD)).toBeTruthy();
    // All the options cost the same, so the price of the first is the text expected for the whole
    // range.
    expect(screen.getByText(priceText(priceOf(ONE_PRICE.options[0]!)))).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(ONE_PRICE.options.map((o) => o.name));
    expect(addButton()).toBeDisabled();
  });
});
