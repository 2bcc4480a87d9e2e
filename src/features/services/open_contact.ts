import { Linking } from 'react-native';

/** Hands a contact address to the app that takes it (dialler, WhatsApp, browser, mail); false when none did. */
export async function openContact(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
