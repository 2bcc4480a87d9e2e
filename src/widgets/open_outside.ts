import * as Linking from 'expo-linking';

/**
 * The one way a link leaves the app, from an article, a product description or a share button:
 * handed to the app that takes it (the browser, mail, the dialler). False when nothing there
 * takes it or it failed to open.
 */
export async function openOutside(address: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
