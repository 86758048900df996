import type { LibraryFileProblem } from '@/features/sets';
import { MAX_LIBRARY_FILE_BYTES } from '@/features/sets';
import type { Translate } from '@/localisation/types';

/** The message for a file that cannot be restored, with what it names. */
export function libraryProblemText(
  problem: LibraryFileProblem | { kind: 'readFailed' | 'tooLarge' },
  t: Translate,
): string {
  switch (problem.kind) {
    case 'notLibraryFile':
      return t('libraryFile.notLibraryFile');
    case 'readFailed':
      return t('libraryFile.readFailed');
    case 'tooLarge':
      return t('libraryFile.tooLarge', { limit: MAX_LIBRARY_FILE_BYTES / (1024 * 1024) });
    case 'newerVersion':
      return t('libraryFile.newerVersion');
    case 'invalid':
      return t('libraryFile.invalid', { at: problem.at });
    case 'setTooLarge':
      return t('libraryFile.setTooLarge', { name: problem.name, count: problem.limit });
    case 'libraryFull':
      return t('libraryFile.libraryFull', { count: problem.room });
  }
}
