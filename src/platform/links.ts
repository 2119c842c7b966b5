import {Linking} from 'react-native';

/** Asks whether a link can be opened in another app; never rejects. */
export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens a link in another app; a link that cannot open is ignored. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to do: the user stays where they were.
  }
}
