import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PickedFile, TextFileKind } from './textFile.types';

export type { PickedFile, TextFileKind } from './textFile.types';

/**
 * The system's file picker; none when the user closes it. It offers every file whatever the
 * kind asked for, which the browser's chooser uses.
 */
export async function pickTextFile(_kind: 'cards' | 'json' = 'cards'): Promise<PickedFile | null> {
  // Any type: some file managers label .tsv and .json files as octet streams.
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

const FILE_TYPES = {
  tsv: { mimeType: 'text/tab-separated-values', UTI: 'public.tab-separated-values-text' },
  csv: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
  json: { mimeType: 'application/json', UTI: 'public.json' },
} as const;

/** Written to the cache as UTF-8, then handed to the share sheet. */
export async function saveTextFile(
  fileName: string,
  text: string,
  kind: TextFileKind = 'tsv',
): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    ...FILE_TYPES[kind],
    dialogTitle: fileName,
  });
}
