/** The address of a speech request to the text-to-speech endpoint. */

/**
 * The query, keys in the endpoint's order. `encodeURIComponent` leaves exactly letters, digits and
 * - _ . ! ~ * ' ( ) unescaped, so a blank becomes %20 and & # + = stay inside the value.
 */
export function ttsQuery(text: string, languageCode: string): string {
  return [
    'ie=UTF-8',
    'idx=0',
    `tl=${encodeURIComponent(languageCode)}`,
    'client=dict-chrome-ex',
    'total=1',
    // The endpoint wants this fixed value, whatever the text's length.
    'textlen=15',
    `q=${encodeURIComponent(text)}`,
    'ttsspeed=1',
  ].join('&');
}

export function ttsUrl(baseUrl: string, text: string, languageCode: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/translate_tts?${ttsQuery(text, languageCode)}`;
}
