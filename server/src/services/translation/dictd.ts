import { readFile } from 'node:fs/promises';
import { constants as zlibConstants, gunzipSync, inflateRawSync } from 'node:zlib';

const DICTD_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** dictd writes offsets and lengths as big-endian base-64 numbers ("BAK3S"). */
export function decodeDictdNumber(text: string): number {
  if (!text) throw new Error('empty dictd number');
  let value = 0;
  for (const char of text) {
    const digit = DICTD_DIGITS.indexOf(char);
    if (digit < 0) throw new Error(`invalid dictd number "${text}"`);
    value = value * 64 + digit;
  }
  return value;
}

export interface IndexLine {
  headword: string;
  offset: number;
  length: number;
}

/** One `.index` line: `headword\toffset\tlength`; undefined for lines that are not entries. */
export function parseIndexLine(line: string): IndexLine | undefined {
  const parts = line.replace(/\r$/, '').split('\t');
  if (parts.length < 3 || !parts[0]) return undefined;
  try {
    return {
      headword: parts[0],
      offset: decodeDictdNumber(parts[1]),
      length: decodeDictdNumber(parts[2]),
    };
  } catch {
    return undefined;
  }
}

/**
 * The form dictfmt stores headwords in by default: lower case, only letters, digits and single
 * blanks ("Mother-in-law" -> "motherinlaw").
 */
export function normalizeHeadword(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface DictzipLayout {
  chunkLength: number;
  /** Compressed size of each chunk, in file order. */
  chunkSizes: number[];
  /** Where the first chunk's deflate data begins. */
  dataStart: number;
}

const FHCRC = 2;
const FEXTRA = 4;
const FNAME = 8;
const FCOMMENT = 16;

/** Reads dictzip's random-access table ("RA" gzip extra field); undefined for plain gzip. */
export function parseDictzipHeader(file: Buffer): DictzipLayout | undefined {
  if (file.length < 10 || file[0] !== 0x1f || file[1] !== 0x8b || file[2] !== 8) {
    throw new Error('not a gzip file');
  }
  const flags = file[3];
  let pos = 10;
  let layout: Omit<DictzipLayout, 'dataStart'> | undefined;
  if (flags & FEXTRA) {
    const extraLength = file.readUInt16LE(pos);
    pos += 2;
    const extraEnd = pos + extraLength;
    while (pos + 4 <= extraEnd) {
      const id = file.toString('latin1', pos, pos + 2);
      const size = file.readUInt16LE(pos + 2);
      const body = pos + 4;
      if (id === 'RA' && size >= 6) {
        const chunkLength = file.readUInt16LE(body + 2);
        const count = file.readUInt16LE(body + 4);
        if (6 + count * 2 > size) throw new Error('truncated dictzip chunk table');
        const chunkSizes: number[] = [];
        for (let i = 0; i < count; i += 1) chunkSizes.push(file.readUInt16LE(body + 6 + i * 2));
        layout = { chunkLength, chunkSizes };
      }
      pos = body + size;
    }
    pos = extraEnd;
  }
  if (flags & FNAME) pos = file.indexOf(0, pos) + 1;
  if (flags & FCOMMENT) pos = file.indexOf(0, pos) + 1;
  if (flags & FHCRC) pos += 2;
  if (pos <= 0 || pos > file.length) throw new Error('truncated gzip header');
  return layout && { ...layout, dataStart: pos };
}

/** Random access to a `.dict.dz` (by chunk) or a plain `.dict`. */
class DictData {
  private constructor(private readonly read: (offset: number, length: number) => Buffer) {}

  static async open(path: string): Promise<DictData> {
    const file = await readFile(path);
    if (!path.endsWith('.dz')) return new DictData((o, l) => file.subarray(o, o + l));
    const layout = parseDictzipHeader(file);
    if (!layout) {
      const whole = gunzipSync(file);
      return new DictData((o, l) => whole.subarray(o, o + l));
    }
    const starts: number[] = [];
    let at = layout.dataStart;
    for (const size of layout.chunkSizes) {
      starts.push(at);
      at += size;
    }
    return new DictData((offset, length) => {
      if (length <= 0) return Buffer.alloc(0);
      const first = Math.floor(offset / layout.chunkLength);
      const last = Math.min(
        Math.floor((offset + length - 1) / layout.chunkLength),
        layout.chunkSizes.length - 1,
      );
      const parts: Buffer[] = [];
      for (let i = first; i <= last; i += 1) {
        // Each chunk ends with a full flush, so it inflates on its own.
        const compressed = file.subarray(starts[i], starts[i] + layout.chunkSizes[i]);
        parts.push(inflateRawSync(compressed, { finishFlush: zlibConstants.Z_SYNC_FLUSH }));
      }
      const start = offset - first * layout.chunkLength;
      return Buffer.concat(parts).subarray(start, start + length);
    });
  }

  slice(offset: number, length: number): Buffer {
    return this.read(offset, length);
  }
}

interface LoadedIndex {
  /** Normalized headword to its first line number; `next` chains further lines. */
  first: Map<string, number>;
  next: Int32Array;
  offsets: Float64Array;
  lengths: Float64Array;
}

/** A dictd dictionary, read lazily on first lookup and then kept in memory. */
export class DictdDictionary {
  private loading?: Promise<{ index: LoadedIndex; data: DictData }>;

  constructor(
    readonly indexPath: string,
    readonly dataPath: string,
  ) {}

  /** The raw entries filed under the text's headword, in dictionary order. */
  async lookup(text: string): Promise<string[]> {
    const key = normalizeHeadword(text);
    if (!key) return [];
    const { index, data } = await this.load();
    const entries: string[] = [];
    for (let line = index.first.get(key) ?? -1; line >= 0; line = index.next[line]) {
      entries.push(data.slice(index.offsets[line], index.lengths[line]).toString('utf8'));
    }
    return entries;
  }

  /** Whether the dictionary has an entry for the text. */
  async has(text: string): Promise<boolean> {
    const key = normalizeHeadword(text);
    return key !== '' && (await this.load()).index.first.has(key);
  }

  private load() {
    if (!this.loading) {
      const loading = Promise.all([readIndex(this.indexPath), DictData.open(this.dataPath)]).then(
        ([index, data]) => ({ index, data }),
      );
      this.loading = loading;
      // A failed read is retried on the next lookup rather than cached.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }
}

const PLAIN_KEY = /^[a-z0-9]+(?: [a-z0-9]+)*$/;

async function readIndex(path: string): Promise<LoadedIndex> {
  const lines = (await readFile(path, 'utf8')).split('\n');
  const first = new Map<string, number>();
  const last = new Map<string, number>();
  const next = new Int32Array(lines.length).fill(-1);
  const offsets = new Float64Array(lines.length);
  const lengths = new Float64Array(lines.length);
  lines.forEach((text, line) => {
    const parsed = parseIndexLine(text);
    // dictfmt's own records ("00databaseinfo") are not words.
    if (!parsed || parsed.headword.startsWith('00database')) return;
    offsets[line] = parsed.offset;
    lengths[line] = parsed.length;
    const key = PLAIN_KEY.test(parsed.headword)
      ? parsed.headword
      : normalizeHeadword(parsed.headword);
    const previous = last.get(key);
    if (previous === undefined) first.set(key, line);
    else next[previous] = line;
    last.set(key, line);
  });
  return { first, next, offsets, lengths };
}
