/*
 * Checks the phone's openOutside against spied expo-linking calls: true once the address is handed
 * over, false when it is refused or the check rejects.
 */
import * as Linking from 'expo-linking';

import { openOutside } from './open_outside';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  // Has no answer yet: a test that sets none would call the real canOpenURL.
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('openOutside on a phone', () => {
  it('hands an address to the app that takes it', async () => {
    canOpen.mockResolvedValue(true);
    expect(await openOutside('https://example.com/terms-and-conditions/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/terms-and-conditions/');
  });

  it('reports an address nothing can open, or that fails to open, as not opened', async () => {
    // Used up in order: tel gets false, mailto the rejection, which openOutside catches.
    canOpen.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no activity'));
    expect(await openOutside('tel:+963111')).toBe(false);
    expect(await openOutside('mailto:a@b.c')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
