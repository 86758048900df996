import type { AppLanguage } from '@/localisation';

/** On the phones the system reads the language and handles the keys itself. */
export function useDocumentAccessibility(_language: AppLanguage): void {}
