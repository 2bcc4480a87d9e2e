import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { createTestContainer } from '../../../jest/test_container';
import { cartProvider } from '../../data/stores/cart_store';
import { LOADING_LABEL } from '../../widgets/spinner';

// Demo site: the variable dress 960 comes in S (961, 3 pieces, the default), M (962, sold out) and
// L (963), 4,500 / 4,500 / 4,800 pounds; the veil 970 in two colours at one price, none the default.
const DRESS = { id: 960, name: 'فستان زفاف دانتيل بالمقاسات – نسيم' };
const LOAD = { timeout: 15_000 };

// The first render of the whole app shell is slow on a loaded machine.
jest.setTimeout(60_000);

async function openDress() {
  const container = createTestContainer();
  renderApp({ initialUrl: `/tabs/shop/p/${DRESS.id}`, container });
  await screen.findByText(DRESS.name, {}, LOAD);
  await waitFor(() => expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull(), LOAD);
  return container;
}

const addButton = () => screen.getByRole('button', { name: /^(أضف إلى السلة|غير متوفر حالياً)$/ });

describe('choosing a variation on the product page', () => {
  it("offers each size as a choice and starts on the shop's default size, at its own price", async () => {
    await openDress();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['S', 'M', 'L']);
    expect(screen.getByRole('radio', { name: 'S' })).toBeChecked();
    await waitFor(() => expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled(), LOAD);
    expect(screen.getByText('4,500 ل.س')).toBeTruthy();
  });

  it('a sold-out size cannot go in the cart; another size goes in at its own price, naming the choice', async () => {
    const container = await openDress();
    fireEvent.press(screen.getByRole('radio', { name: 'M' }));
    expect(await screen.findByText('نفد من المخزون', {}, LOAD)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'غير متوفر حالياً' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'M' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'L' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled(), LOAD);
    expect(screen.getByText('4,800 ل.س')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));

    const lines = container.read(cartProvider).state.items;
    expect(lines.map((l) => [l.productId, l.variationId, l.choice, l.name, l.price, l.quantity])).toEqual([[DRESS.id, 963, 'المقاس: L', DRESS.name, 4800, 1]]);
  });

  it('without a default, shows the range and says what is still to choose', async () => {
    renderApp({ initialUrl: '/tabs/shop/p/970', container: createTestContainer() });
    expect(await screen.findByText('اختاري اللون', {}, LOAD)).toBeTruthy();
    expect(screen.getByText('900 ل.س')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['عاجي', 'أبيض ثلجي']);
    expect(addButton()).toBeDisabled();
  });
});
