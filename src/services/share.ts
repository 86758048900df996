import { Share } from 'react-native';

/** Opens the device's share sheet with one message; resolves once the sheet is dismissed. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
