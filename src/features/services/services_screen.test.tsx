import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SERVICES } from './services_rules';
import { renderApp } from '../../../jest/render_app';
import { BUSINESS_CONTACT } from '../../core/config';

/**
 * Uses the setting as written, while the page strips spaces and hyphens first; the two agree as
 * long as the setting holds digits alone.
 */
const WHATSAPP = `https://wa.me/${BUSINESS_CONTACT.whatsapp}`;

/**
 * Waits for the contact heading before returning, so a test can press buttons at once. The app is
 * returned for tests that need its container.
 */
async function openServices() {
  const app = renderApp({ initialUrl: '/tabs/services' });
  await screen.findByText('تواصل معنا');
  return app;
}

describe('ServicesScreen', () => {
  let opened: string[];
  // Decides per address whether opening fails. It is read at the time of the call, so a test may
  // replace it after beforeEach has run.
  let refuse: (address: string) => boolean;

  beforeEach(() => {
    opened = [];
    refuse = () => false;
    jest.spyOn(Linking, 'openURL').mockImplementation(async (address: string) => {
      // Throwing in an async function rejects its promise, which openContact turns into false.
      if (refuse(address)) throw new Error('No app takes ' + address);
      opened.push(address);
      return true;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Both cards are open at the same time in the middle of the test, which shows that each card
  // keeps its own state.
  it('opens one card without touching the others, and closes it again', async () => {
    await openServices();
    const [first, second] = SERVICES;
    expect(screen.queryByText(first!.full)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: first!.title }));
    expect(screen.getByText(first!.full)).toBeTruthy();
    expect(screen.queryByText(second!.full)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: second!.title }));
    expect(screen.getByText(first!.full)).toBeTruthy();
    expect(screen.getByText(second!.full)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: first!.title }));
    expect(screen.queryByText(first!.full)).toBeNull();
    expect(screen.getByText(second!.full)).toBeTruthy();
  });

  it('sends every WhatsApp button of the page to the same link, and calls the business number', async () => {
    await openServices();
    // The request and call buttons sit inside the cards, so each card is opened before they are
    // looked up.
    for (const service of SERVICES) fireEvent.press(screen.getByRole('button', { name: service.title }));
    const whatsappButtons = [
      ...screen.getAllByText('اطلبي الخدمة عبر واتساب'),
      screen.getByLabelText(`واتساب: ${BUSINESS_CONTACT.phone}`),
      screen.getByText('ارسلي طلبك الآن عبر واتساب'),
    ];
    // Five services give five card buttons; the contact tile and the large button at the end make
    // seven. Adding a service changes this number and the one in the last expectation.
    expect(whatsappButtons).toHaveLength(7);
    for (const button of whatsappButtons) fireEvent.press(button);
    fireEvent.press(screen.getAllByText('اتصال')[0]!);
    fireEvent.press(screen.getByLabelText(`الهاتف: ${BUSINESS_CONTACT.phone}`));
    // Lets the promises started by the presses settle inside act.
    await act(async () => {});
    expect(opened).toEqual([...Array(7).fill(WHATSAPP), `tel:${BUSINESS_CONTACT.phone}`, `tel:${BUSINESS_CONTACT.phone}`]);
  });

  it('opens the site root and a new mail', async () => {
    const { container } = await openServices();
    // Taken from the container's own site setting, since the page shows the host name alone and
    // opens the origin with a slash.
    const site = new URL(container.inputs.siteUrl);
    fireEvent.press(screen.getByLabelText(`الموقع الإلكتروني: ${site.hostname}`));
    fireEvent.press(screen.getByLabelText(`البريد الإلكتروني: ${BUSINESS_CONTACT.email}`));
    await act(async () => {});
    expect(opened).toEqual([`${site.origin}/`, `mailto:${BUSINESS_CONTACT.email}`]);
  });

  it('says which address could not open when no app takes it, and the page stays', async () => {
    // Refuses mail addresses alone, and the message must then name the built address with its
    // scheme, not the bare setting.
    refuse = (address) => address.startsWith('mailto:');
    await openServices();
    fireEvent.press(screen.getByLabelText(`البريد الإلكتروني: ${BUSINESS_CONTACT.email}`));
    expect(await screen.findByText(`تعذّر فتح الرابط: mailto:${BUSINESS_CONTACT.email}`)).toBeTruthy();
    expect(screen.getByText('تواصل معنا')).toBeTruthy();
  });
});
