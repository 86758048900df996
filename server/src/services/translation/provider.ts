import type { TranslationRequest, TranslationResult } from '../../schemas/translation';

export type { TranslationRequest, TranslationResult };

/** A translation engine behind `/translate`: the offline one or an HTTP service. */
export interface TranslationProvider {
  /** Language code to display name, including "auto". */
  languages(): Promise<Record<string, string>>;
  translate(req: TranslationRequest): Promise<TranslationResult>;
}
