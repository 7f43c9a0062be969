/** The languages of the texts table. */
export type LanguageCode = 'eng' | 'fr' | 'pt' | 'es';
