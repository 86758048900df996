import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile, TextFileKind } from './textFile.types';

export type { PickedFile, TextFileKind } from './textFile.types';

const TEXT_FILE_TYPES = ['text/*', 'text/tab-separated-values', 'text/csv', '.tsv', '.csv', '.txt'];
const JSON_FILE_TYPES = ['application/json', '.json'];

/** The browser's file chooser, offering cards' text files or JSON; none when the user closes it. */
export async function pickTextFile(kind: 'cards' | 'json' = 'cards'): Promise<PickedFile | null> {
  // No base64: the file is read only after its size has been checked.
  const result = await DocumentPicker.getDocumentAsync({
    type: kind === 'json' ? JSON_FILE_TYPES : TEXT_FILE_TYPES,
    base64: false,
  });
  const file = result.assets?.[0]?.file;
  if (result.canceled || !file) return null;
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

const MIME_TYPES = {
  tsv: 'text/tab-separated-values',
  csv: 'text/csv',
  json: 'application/json',
} as const;

/** A download of the text as a UTF-8 file. */
export async function saveTextFile(
  fileName: string,
  text: string,
  kind: TextFileKind = 'tsv',
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${MIME_TYPES[kind]};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the file once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
