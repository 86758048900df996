/** A file the user chose; its bytes are read only when asked for. */
export type PickedFile = {
  name: string;
  /** In bytes, where the platform tells it. */
  size: number | undefined;
  read: () => Promise<Uint8Array>;
};

/** What a text file holds: tab-separated cards, comma-separated values, or a JSON document. */
export type TextFileKind = 'tsv' | 'csv' | 'json';
