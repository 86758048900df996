/** A file the user chose; its bytes are read only when asked for. */
export type PickedFile = {
  name: string;
  /** In bytes, where the platform tells it. */
  size: number | undefined;
  read: () => Promise<Uint8Array>;
};

/** What a saved text file holds: tab-separated cards, or comma-separated values. */
export type TextFileKind = 'tsv' | 'csv';
