import { Linking } from 'react-native';

/** Opens a web address outside the app (on the web: in a new tab); false when it could not. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
