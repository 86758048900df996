import type { SetBody } from '@/services/api/client';

import { effectivePair } from '../../cardEditor/languageNames';
import type { LanguagePair } from '../../cardEditor/typingRules';

export type SetForm = { name: string; description: string };

/** What Create and Update send: the name as typed, the working pair filled in, and a description only when there is one. */
export function setPayload(form: SetForm, pair: LanguagePair, deviceLocaleCode: string): SetBody {
  const { front, back } = effectivePair(pair, deviceLocaleCode);
  const payload: SetBody = { name: form.name, translateFrom: front, translateTo: back };
  if (form.description) payload.description = form.description;
  return payload;
}
