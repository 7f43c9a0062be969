import { UserData } from '../firebase/user';
import type { LanguageCode } from './languageCode';
import { appTexts } from './texts/appTexts';
import { eng } from './texts/eng';
import { es } from './texts/es';
import { fr } from './texts/fr';
import { pt } from './texts/pt';

export type { LanguageCode };

/** The app's translated texts: every language holds the same keys in the same order. */
export class Languages {
  private static table: Record<LanguageCode, Record<string, string>> | null = null;

  static get allLanguages(): Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> {
    Languages.table ??= { eng, fr, pt, es };
    return Languages.table;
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
