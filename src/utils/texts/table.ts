// Every language's texts, by language code: the pages read them through Languages, the server's operations
// directly.
import type { LanguageCode } from '../languageCode';
import { eng } from './eng';
import { es } from './es';
import { fr } from './fr';
import { pt } from './pt';

export const textsTable: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
  eng,
  fr,
  pt,
  es,
};

export const isLanguageCode = (value: unknown): value is LanguageCode =>
  typeof value === 'string' && Object.hasOwn(textsTable, value);
