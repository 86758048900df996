/**
 * Writes the real RIFF and data sizes into a WAV that was streamed with placeholder sizes
 * (espeak-ng on stdout cannot seek back). Returns a new buffer; the data chunk must be last.
 */
export function fixWavSizes(wav: Buffer): Buffer {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF') {
    throw new Error('not a RIFF file');
  }
  if (wav.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAVE file');

  let offset = 12;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    if (id === 'data') {
      const dataStart = offset + 8;
      const dataSize = wav.length - dataStart;
      // RIFF chunks are word aligned: an odd data size needs a pad byte after it.
      const out = Buffer.alloc(wav.length + (dataSize % 2));
      wav.copy(out);
      out.writeUInt32LE(dataSize, offset + 4);
      out.writeUInt32LE(out.length - 8, 4);
      return out;
    }
    const size = wav.readUInt32LE(offset + 4);
    offset += 8 + size + (size % 2);
  }
  throw new Error('WAV has no data chunk');
}
