import { Linking } from 'react-native';

/** Phones: the system opens the save link in Google Wallet, or in the browser where it is not installed. */
export async function openSaveLink(link: Promise<string | undefined>): Promise<boolean> {
  const url = await link;
  if (url === undefined) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
