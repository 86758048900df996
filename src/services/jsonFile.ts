import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PickedFile } from './textFile.types';

export type { PickedFile } from './textFile.types';

/** The system's file picker; none when the user closes it. */
export async function pickJsonFile(): Promise<PickedFile | null> {
  // Any type: file managers label .json files in many ways.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.assets?.[0];
  if (result.canceled || !asset) return null;
  const file = new File(asset.uri);
  return {
    name: asset.name,
    size: asset.size ?? (file.exists ? file.size : undefined),
    read: () => file.bytes(),
  };
}

/** Written to the cache as UTF-8, then handed to the share sheet. */
export async function saveJsonFile(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: fileName,
  });
}
