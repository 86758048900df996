import type { Translate } from '@/localisation';
import type { ChunkSize } from '@/store/types';

/** "Off", or the number of cards in a chunk. */
export function chunkSizeLabel(t: Translate, chunkSize: ChunkSize): string {
  return chunkSize === 'off'
    ? t('chunks.off')
    : t('chunks.settingsChunksButton', { count: chunkSize });
}
