import { constants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers compressed with brotli or gzip when the client accepts it: the library of a large
 * account is tens of megabytes of JSON. Files that the web app ships compressed (.br, .gz beside
 * them) go out as they are; the others are compressed here. Request bodies are not decompressed,
 * so that the body limit keeps meaning the bytes a request may bring.
 */
export function registerCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Quality 4 keeps a 25 MB library at about a tenth of its size for a few dozen milliseconds.
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
      },
    },
  });
}
