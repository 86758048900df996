import { Share } from 'react-native';

/**
 * Opens the device's share sheet with one message, under `title` where the sheet shows one;
 * resolves once the sheet is dismissed.
 */
export async function shareMessage(message: string, title?: string): Promise<void> {
  await Share.share(title === undefined ? { message } : { message, title });
}
