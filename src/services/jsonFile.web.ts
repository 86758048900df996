import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from './textFile.types';

export type { PickedFile } from './textFile.types';

/** The browser's file chooser for a JSON file; none when the user closes it. */
export async function pickJsonFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', '.json'],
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

/** A download of the JSON text as a UTF-8 file. */
export async function saveJsonFile(fileName: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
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
