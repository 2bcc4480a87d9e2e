/*
 * Checks which route an article takes out of the app, with Linking and Share spied on so that
 * nothing really opens. The answer given to canOpenURL steers shareToWhatsApp to openURL or to
 * Share.share, and both WhatsApp cases also assert that the other route stayed unused.
 */
import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import { shareLink, shareToWhatsApp } from './article_sharing';

const TITLE = 'الدانتيل يعود بقوة – كيف تختارينه؟';
const LINK = 'https://example.com/lace/';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  // No answer is set here; each WhatsApp case gives its own before sharing.
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

afterEach(() => jest.restoreAllMocks());

describe('sharing an article', () => {
  it('sends the title and link to the WhatsApp app when it is there', async () => {
    canOpen.mockResolvedValue(true);
    await shareToWhatsApp(TITLE, LINK);
    expect(open).toHaveBeenCalledWith(`whatsapp://send?text=${encodeURIComponent(`${TITLE}\n${LINK}`)}`);
    expect(share).not.toHaveBeenCalled();
  });

  it('hands the same two lines to the share sheet when WhatsApp is not installed', async () => {
    canOpen.mockResolvedValue(false);
    await shareToWhatsApp(TITLE, LINK);
    expect(open).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith({ message: `${TITLE}\n${LINK}` });
  });

  it('shares a whole address as a link, anything else as text', async () => {
    await shareLink(TITLE, LINK);
    await shareLink(TITLE, 'not an address');
    // The url form needs Platform.OS to be 'ios' in the test run; elsewhere shareLink sends both
    // calls as message.
    expect(share.mock.calls).toEqual([[{ url: LINK }], [{ message: 'not an address' }]]);
  });
});
