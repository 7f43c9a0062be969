/** The device's primary locale. */
export interface DeviceLocale {
  /** ISO 639 language code of the primary locale, retired codes given in their current form ("iw" → "he"). */
  languageCode(): string;
}

/** Canonical language code of a BCP 47 tag; "und" when the tag is not one. */
export function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return 'und';
  }
}

export class BrowserLocale implements DeviceLocale {
  languageCode(): string {
    return languageOf(navigator.language);
  }
}

export class FakeLocale implements DeviceLocale {
  constructor(public tag = 'en-US') {}

  languageCode(): string {
    return languageOf(this.tag);
  }
}
