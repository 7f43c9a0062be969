/*
 * Guards what the compiler cannot see in the translations: key order, trailing blanks, line
 * structure and wording. English is the yardstick for the main tables, whose keys are read once
 * and shared by the tests below. The blank test works by position in that list, so it relies on
 * the order that the first test establishes. The app's own texts are checked separately, then
 * against the main keys for overlap.
 */
import { describe, expect, it } from 'vitest';
import { eng } from './eng';
import { es } from './es';
import { fr } from './fr';
import { appTexts } from './appTexts';
import { pt } from './pt';

const tables = { eng, fr, pt, es } as Record<string, Record<string, string>>;
const keys = Object.keys(eng);
const endsWithBlank = (text: string) => text.endsWith(' ');

describe('text tables', () => {
  it('hold the same 171 keys in the same order in every language', () => {
    expect(keys).toHaveLength(171);
    expect(keys.slice(0, 3)).toEqual(['watchAdToEarn', 'watchAd', 'details']);
    expect(keys.at(-1)).toBe('signInToTrackStreak');
    // toEqual on arrays compares order as well as content, so a moved key fails too.
    for (const table of Object.values(tables)) expect(Object.keys(table)).toEqual(keys);
  });

  it('end the first 110 texts with a blank except "watchAd" and "browseToEarn", and later ones only where due', () => {
    expect(keys[109]).toBe('vaultSucceeded');
    const blankAfter110 = ['currentAdValue', 'notMuchBut'];
    // Index i counts from 0, so i < 110 covers the first 110 keys: "watchAdToEarn" at 0 must end
    // with a blank, "watchAd" at 1 must not, and "vaultSucceeded" at 109 is the last one under
    // this rule.
    const expected = keys.map((key, i) =>
      i < 110 ? key !== 'watchAd' && key !== 'browseToEarn' : blankAfter110.includes(key),
    );
    for (const [lang, table] of Object.entries(tables)) {
      const ends = keys.map((key) => endsWithBlank(table[key]));
      // Collects the offending keys instead of a yes or no, so a failure names them.
      const wrong = keys.filter((_, i) => ends[i] !== expected[i]);
      expect(wrong, lang).toEqual([]);
      expect(table.perDay.startsWith(' '), lang).toBe(true);
    }
  });

  it('keep the line structure of the texts of several lines', () => {
    for (const key of ['withdrawInfo', 'vaultInfo', 'tuto']) {
      const lines = eng[key as keyof typeof eng].split('\n').map(endsWithBlank);
      for (const [lang, table] of Object.entries(tables)) {
        expect(table[key].split('\n').map(endsWithBlank), `${lang} ${key}`).toEqual(lines);
      }
    }
    // Counting the English lines is enough: the loop above already held every language to the same
    // number.
    expect(eng.tuto.split('\n')).toHaveLength(10);
  });

  it('write the currency as ZELK everywhere and give the reminder texts of each language', () => {
    for (const table of Object.values(tables)) {
      expect(Object.values(table).join('\n')).not.toMatch(/zelk/);
    }
    expect([eng, fr, pt, es].map((t) => [t.notificationTitle, t.notificationBody])).toEqual([
      ['Help the association!', 'Watching one ad a day helps the association tremendously!'],
      ["Aidez l'association!", "Regarder une publicité par jour aide énormément l'association!"],
      ['Ajude a associação!', 'Assistir a um anúncio por dia ajuda muito a associação!'],
      ['¡Ayuda a la asociación!', '¡Ver un anuncio al día ayuda enormemente a la asociación!'],
    ]);
  });
});

describe("the app's own texts", () => {
  it('hold the same keys in every language, none of them a key of the main table, none empty', () => {
    const own = Object.keys(appTexts.eng);
    for (const [lang, table] of Object.entries(appTexts)) {
      expect(Object.keys(table), lang).toEqual(own);
      expect(
        Object.values(table).filter((text) => text.trim() === ''),
        lang,
      ).toEqual([]);
    }
    expect(own.filter((key) => keys.includes(key))).toEqual([]);
  });
});
