/*
 * Checks the reading of dictd dictionaries from the smallest part up: index numbers, index lines,
 * headword keys, the dictzip chunk table, and lookups over whole files. encode and dictzip do the
 * reverse of the code under test, so that fixtures can be written to a temporary directory. The
 * last test needs the FreeDict Danish-English files installed and takes gunzip's output as the
 * truth.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, crc32, deflateRawSync, gunzipSync, gzipSync } from 'node:zlib';

import {
  decodeDictdNumber,
  DictdDictionary,
  normalizeHeadword,
  parseDictzipHeader,
  parseIndexLine,
} from './dictd';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Most significant digit first, without padding: 64 becomes encode(1) followed by DIGITS[0], which
 * is "BA".
 */
const encode = (n: number): string =>
  n < 64 ? DIGITS[n] : encode(Math.floor(n / 64)) + DIGITS[n % 64];

/** A dictzip file as `dictzip` writes it: chunks deflated on their own, an RA table, a name. */
function dictzip(text: Buffer, chunkLength: number): Buffer {
  const chunks: Buffer[] = [];
  for (let at = 0; at < text.length; at += chunkLength) {
    // Only the last chunk ends the deflate stream. The others stop with a full flush on a byte
    // boundary, so the joined chunks still form one stream that gunzip can read.
    const last = at + chunkLength >= text.length;
    chunks.push(
      deflateRawSync(text.subarray(at, at + chunkLength), {
        finishFlush: last ? constants.Z_FINISH : constants.Z_FULL_FLUSH,
      }),
    );
  }
  // Four bytes hold the subfield's id and length, six the version, chunk length and chunk count,
  // then two for each chunk. Three chunks give 16 bytes and a stated length of 12.
  const ra = Buffer.alloc(4 + 6 + chunks.length * 2);
  ra.write('RA', 0, 'latin1');
  ra.writeUInt16LE(6 + chunks.length * 2, 2);
  ra.writeUInt16LE(1, 4);
  ra.writeUInt16LE(chunkLength, 6);
  ra.writeUInt16LE(chunks.length, 8);
  // Sizes are 16-bit, so a chunk that deflates to more than 65535 bytes would make this write
  // throw.
  chunks.forEach((chunk, i) => ra.writeUInt16LE(chunk.length, 10 + i * 2));
  // Flag 4 announces the extra field and flag 8 the file name, which ends in a zero byte. The last
  // two bytes are the extra field's length, filled in below.
  const header = Buffer.from([0x1f, 0x8b, 8, 4 | 8, 0, 0, 0, 0, 2, 3, 0, 0]);
  header.writeUInt16LE(ra.length, 10);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(text), 0);
  trailer.writeUInt32LE(text.length, 4);
  return Buffer.concat([header, ra, Buffer.from('fixture.dict\0', 'latin1'), ...chunks, trailer]);
}

describe('decodeDictdNumber', () => {
  // "BAK3S" has the digits 1, 0, 10, 55 and 18: 16777216 + 0 + 40960 + 3520 + 18 = 16821714.
  it.each([
    ['A', 0],
    ['B', 1],
    ['/', 63],
    ['BA', 64],
    ['x', 49],
    ['BAK3S', 16821714],
  ])('reads %s as %d', (text, value) => {
    expect(decodeDictdNumber(text)).toBe(value);
  });

  it.each(['', 'A=', 'é', 'A B'])('refuses %j', (text) => {
    expect(() => decodeDictdNumber(text)).toThrow();
  });
});

describe('parseIndexLine', () => {
  // A carriage return at the end is dropped, so "BA\r" still reads as 64. A missing field, an
  // empty headword or a bad number gives undefined, although decodeDictdNumber itself throws.
  it.each([
    ['house\tBAK3S\tx', { headword: 'house', offset: 16821714, length: 49 }],
    ['good morning\tB\tBA\r', { headword: 'good morning', offset: 1, length: 64 }],
    ['house', undefined],
    ['house\tBAK3S', undefined],
    ['\tB\tB', undefined],
    ['house\t!!\tB', undefined],
    ['', undefined],
  ])('parses %j', (line, expected) => {
    expect(parseIndexLine(line)).toEqual(expected);
  });
});

describe('normalizeHeadword', () => {
  // Punctuation vanishes without leaving a gap, while runs of blanks shrink to one. Letters
  // outside ASCII stay, and a text of punctuation alone gets the empty key.
  it.each([
    ['Mother-in-law', 'motherinlaw'],
    ['  Guten   Morgen! ', 'guten morgen'],
    ['Grellweiß', 'grellweiß'],
    ["it's", 'its'],
    ['K-9', 'k9'],
    ['¿Qué tal?', 'qué tal'],
    ['Дякую', 'дякую'],
    ['!!!', ''],
  ])('files %j under %j', (text, key) => {
    expect(normalizeHeadword(text)).toBe(key);
  });
});

describe('parseDictzipHeader', () => {
  it('reads the chunk table of a dictzip file', () => {
    const file = dictzip(Buffer.from('x'.repeat(2500)), 1000);
    const layout = parseDictzipHeader(file);
    expect(layout).toMatchObject({ chunkLength: 1000 });
    expect(layout?.chunkSizes).toHaveLength(3);
    const compressed = layout!.chunkSizes.reduce((sum, size) => sum + size, 0);
    // Header, chunks and the 8-byte trailer must fill the file exactly, so dataStart has to lie
    // past both the chunk table and the file name.
    expect(layout!.dataStart + compressed + 8).toBe(file.length);
  });

  it('answers undefined for plain gzip and refuses what is not gzip', () => {
    // Plain gzip is valid input that merely lacks a chunk table, hence undefined and not an error.
    expect(parseDictzipHeader(gzipSync('plain'))).toBeUndefined();
    expect(() => parseDictzipHeader(Buffer.from('not gzip at all'))).toThrow('not a gzip file');
  });
});

describe('DictdDictionary', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'dictd-test-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  /** Writes entries in the given index order; returns a dictionary over `.dict.dz` or `.dict`. */
  async function fixture(name: string, entries: [string, string][], compressed: boolean) {
    const records: string[] = [];
    // A metadata entry as dictd indexes carry it; the lookup of "00-database-info" below must not
    // return it.
    const index: string[] = ['00databaseinfo\tA\tE'];
    let offset = 0;
    for (const [headword, text] of entries) {
      // Offsets count bytes, not characters: "ʊ" and "ß" take two each, so string lengths would
      // shift the entries after them.
      const bytes = Buffer.byteLength(text);
      records.push(text);
      index.push(`${headword}\t${encode(offset)}\t${encode(bytes)}`);
      offset += bytes;
    }
    const data = Buffer.from(records.join(''));
    const dataPath = join(dir, compressed ? `${name}.dict.dz` : `${name}.dict`);
    // Chunks of 64 bytes are small enough for entries to cross them: the "gehen" entry is 207
    // bytes long and touches at least four.
    await writeFile(dataPath, compressed ? dictzip(data, 64) : data);
    await writeFile(join(dir, `${name}.index`), `${index.join('\n')}\n`);
    return new DictdDictionary(join(dir, `${name}.index`), dataPath);
  }

  // "Haus" and "haus" share a key but stand apart in the index, so a lookup that stopped at the
  // first match or read only neighbouring lines would lose one.
  const entries: [string, string][] = [
    ['Haus', 'Haus /haʊs/ <neut>\nhouse, home\n'],
    ['gehen', `gehen\n${'go, walk, '.repeat(20)}\n`],
    ['grellweiß', 'grellweiß\nglaring white\n'],
    ['haus', 'Haus… <adj>\ndomestic\n'],
  ];

  it.each([
    ['compressed', true],
    ['plain', false],
  ])('finds every entry of a headword across chunk boundaries (%s)', async (name, compressed) => {
    const dictionary = await fixture(name, entries, compressed);
    await expect(dictionary.lookup('HAUS')).resolves.toEqual([entries[0][1], entries[3][1]]);
    await expect(dictionary.lookup('Gehen!')).resolves.toEqual([entries[1][1]]);
    await expect(dictionary.lookup('grellweiß')).resolves.toEqual([entries[2][1]]);
    await expect(dictionary.lookup('zebra')).resolves.toEqual([]);
    await expect(dictionary.lookup('00-database-info')).resolves.toEqual([]);
    await expect(dictionary.has('haus')).resolves.toBe(true);
    await expect(dictionary.has('')).resolves.toBe(false);
  });

  it('reads the installed FreeDict files exactly as gunzip does', async () => {
    const base = '/usr/share/dictd/freedict-dan-eng';
    const whole = gunzipSync(await readFile(`${base}.dict.dz`));
    const lines = (await readFile(`${base}.index`, 'utf8')).split('\n');
    const dictionary = new DictdDictionary(`${base}.index`, `${base}.dict.dz`);
    // Takes one line in 97, starting with the first, to cover the whole file without looking up
    // every headword.
    const sample = lines.filter((_, i) => i % 97 === 0).map(parseIndexLine);
    for (const line of sample) {
      if (!line || line.headword.startsWith('00database')) continue;
      const expected = whole.subarray(line.offset, line.offset + line.length).toString('utf8');
      // Several entries can share a key, so the expected text need only be among the results.
      expect(await dictionary.lookup(line.headword)).toContain(expected);
    }
  });
});
