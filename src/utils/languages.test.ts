/*
 * Checks which language a text lookup answers in: the device's, the stored choice, or the cached
 * one when storage fails. Lookups are synchronous while the stored choice is read asynchronously,
 * so a test changes the choice and then either waits a turn after a lookup or awaits the cache's
 * initialisation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../firebase/user';
import { type FakePlatform, installFakePlatform } from '../platform';
import { Languages } from './languages';

let fake: FakePlatform;
/**
 * A zero timeout fires after pending promise callbacks, which lets a read started by a lookup
 * settle first.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

// The cached code is static and would otherwise carry one test's language into the next.
beforeEach(() => {
  fake = installFakePlatform();
  UserData.languageCodeCache = '';
});

describe('Languages.get', () => {
  // The region does not matter, and German, which has no texts, falls back to English.
  it.each([
    ['fr-FR', 'Fermer '],
    ['es-MX', 'Cerrar '],
    ['pt-BR', 'Fechar '],
    ['de-DE', 'Close '],
    ['en-US', 'Close '],
  ])('with no stored choice follows a device in %s', (tag, text) => {
    fake.locale.tag = tag;
    expect(Languages.get('close')).toBe(text);
  });

  it('switches to the stored choice once the lookup after the change has read it', async () => {
    fake.locale.tag = 'es-ES';
    expect(Languages.get('help')).toBe('Ayuda ');
    await UserData.changeLanguageCodeCache('fr');
    // The lookup answers from the cache and starts the read; the next one sees the choice.
    expect(Languages.get('help')).toBe('Ayuda ');
    await nextTurn();
    expect(Languages.get('help')).toBe('Aide ');
    expect(await fake.prefs.getString('userLanguage')).toBe('fr');
  });

  // "toString" exists on every plain object's prototype; the lookup accepts own keys only, so it
  // counts as unknown.
  it('gives "translation error" for an unknown key in every language', async () => {
    for (const code of ['eng', 'fr', 'pt', 'es']) {
      await UserData.changeLanguageCodeCache(code);
      await UserData.initLanguageCodeCache();
      expect(UserData.getUserLanguage()).toBe(code);
      expect(Languages.get('noSuchKey')).toBe('translation error');
      expect(Languages.get('toString')).toBe('translation error');
    }
  });

  it.each([
    ['eng', 'Code not found'],
    ['fr', 'Code introuvable'],
    ['pt', 'Código não encontrado'],
    ['es', 'Código no encontrado'],
  ])("answers the app's own texts in %s too", async (code, text) => {
    await UserData.changeLanguageCodeCache(code);
    await UserData.initLanguageCodeCache();
    expect(Languages.get('codeNotFound')).toBe(text);
  });

  it('tells the keys "ad" and "Ad" apart', () => {
    expect([Languages.get('ad'), Languages.get('Ad')]).toEqual(['ad ', 'Ad ']);
  });

  // The second lookup runs after the rejection has settled, showing that a failed read leaves the
  // cached choice alone.
  it('keeps answering from the cache when the preferences store fails', async () => {
    UserData.languageCodeCache = 'pt';
    fake.prefs.getString = () => Promise.reject(new Error('storage gone'));
    expect(Languages.get('yes')).toBe('Sim ');
    await nextTurn();
    expect(Languages.get('yes')).toBe('Sim ');
  });
});
