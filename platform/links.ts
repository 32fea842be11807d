// Opens an outside web address. Used without waiting: failures are not reported to the user.
import { Linking } from 'react-native';

export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
