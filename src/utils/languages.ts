import { UserData } from '../firebase/user';
import type { LanguageCode } from './languageCode';
import { appTexts } from './texts/appTexts';
import { textsTable } from './texts/table';

export type { LanguageCode };

/** The app's translated texts: every language holds the same keys in the same order. */
export class Languages {
  static get allLanguages(): Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> {
    return textsTable;
  }

  /** The key's text in the user's language; it answers at once from the cached language choice. */
  static get(key: string): string {
    const language = UserData.getUserLanguage();
    const texts = Languages.allLanguages[language];
    if (Object.hasOwn(texts, key)) return texts[key];
    const own: Readonly<Record<string, string>> = appTexts[language];
    return Object.hasOwn(own, key) ? own[key] : 'translation error';
  }
}
