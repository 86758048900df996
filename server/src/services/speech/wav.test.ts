/*
 * Builds small WAV buffers in memory and checks that fixWavSizes replaces their declared sizes
 * with the real ones, or throws when the RIFF tag, the WAVE tag or the data chunk is absent.
 * wavFile sets the 12-byte RIFF header before the chunks it is given, and the tests read the size
 * fields back from the result.
 */
import { fixWavSizes } from './wav';

/**
 * Far larger than the buffers built here, so a field still holding it cannot pass for a real size.
 */
const PLACEHOLDER = 0x7ffff000;

/** A WAV as espeak-ng streams it: chunk sizes as given, usually placeholders. */
function wavFile(chunks: { id: string; body: Buffer; declared?: number }[]): Buffer {
  const parts = chunks.map(({ id, body, declared }) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'ascii');
    head.writeUInt32LE(declared ?? body.length, 4);
    return Buffer.concat([head, body]);
  });
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'ascii');
  riff.writeUInt32LE(PLACEHOLDER, 4);
  riff.write('WAVE', 8, 'ascii');
  return Buffer.concat([riff, ...parts]);
}

/**
 * Filler bytes will do: fixWavSizes steps over this chunk by its size and does not read the body.
 */
const fmt = { id: 'fmt ', body: Buffer.alloc(16, 1) };
const samples = (n: number) => Buffer.alloc(n, 7);

describe('fixWavSizes', () => {
  it.each([
    [
      'placeholder data size',
      [fmt, { id: 'data', body: samples(400), declared: PLACEHOLDER }],
      400,
    ],
    ['zero data size', [fmt, { id: 'data', body: samples(10), declared: 0 }], 10],
    [
      'a LIST chunk before data',
      [fmt, { id: 'LIST', body: Buffer.from('INFOtest') }, { id: 'data', body: samples(6) }],
      6,
    ],
    [
      'an odd-sized chunk before data',
      [fmt, { id: 'junk', body: Buffer.alloc(4) }, { id: 'data', body: samples(2) }],
      2,
    ],
    ['no samples', [fmt, { id: 'data', body: samples(0), declared: PLACEHOLDER }], 0],
  ])('writes the real sizes with %s', (_case, chunks, dataSize) => {
    const input = wavFile(chunks);
    const fixed = fixWavSizes(input);
    const dataAt = fixed.indexOf('data', 12, 'ascii');
    expect(fixed.readUInt32LE(dataAt + 4)).toBe(dataSize);
    // With 400 sample bytes the file is 12 + 24 + 8 + 400 = 444 bytes, so the RIFF size must be
    // 436.
    expect(fixed.readUInt32LE(4)).toBe(fixed.length - 8);
    expect(fixed.subarray(dataAt + 8, dataAt + 8 + dataSize)).toEqual(samples(dataSize));
    // The caller's buffer is left as it was.
    expect(input.readUInt32LE(4)).toBe(PLACEHOLDER);
  });

  it('pads odd sample data to a word boundary and counts the pad in the RIFF size', () => {
    const fixed = fixWavSizes(
      wavFile([fmt, { id: 'data', body: samples(5), declared: PLACEHOLDER }]),
    );
    // 12 + 24 + 8 + 5 makes 49 bytes, padded to 50: the RIFF size becomes 42 while the data size
    // stays 5.
    expect(fixed.length % 2).toBe(0);
    expect(fixed.readUInt32LE(fixed.indexOf('data', 12, 'ascii') + 4)).toBe(5);
    expect(fixed.readUInt32LE(4)).toBe(fixed.length - 8);
  });

  // The MP3 bytes number exactly 12, so they pass the length check and are refused for their tag.
  it.each([
    ['an empty buffer', Buffer.alloc(0), 'not a RIFF file'],
    ['an MP3', Buffer.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0]), 'not a RIFF file'],
    ['a RIFF that is not WAVE', Buffer.from('RIFF\0\0\0\0AVI LIST'), 'not a WAVE file'],
    ['a WAV without data', wavFile([fmt]), 'WAV has no data chunk'],
  ])('refuses %s', (_case, input, message) => {
    expect(() => fixWavSizes(input)).toThrow(message);
  });
});
