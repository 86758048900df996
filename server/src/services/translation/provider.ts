export interface TranslationRequest {
  from: string;
  to: string;
  text: string;
}

export interface TranslationResult {
  detectedLanguageCode: string;
  translations: string[];
}

/** A translation engine behind `/translate`: the offline one or an HTTP service. */
export interface TranslationProvider {
  /** Language code to display name, including "auto". */
  languages(): Promise<Record<string, string>>;
  translate(req: TranslationRequest): Promise<TranslationResult>;
}
