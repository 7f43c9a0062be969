/*
 * Checks the typed storage rules of the preferences through the in-memory fake, which runs the
 * same read and write code as the browser's preferences. Each test builds its own instance, so no
 * stored key carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from './fakePrefs';

describe('preferences', () => {
  it('round-trips each type under the app prefix', async () => {
    const prefs = new FakePreferences();
    // False is a real stored value and must come back as false, not as the null of an absent key.
    await prefs.setBool('notificationsEnabled', false);
    await prefs.setInt('levels', 3);
    await prefs.setDouble('volume', 0.5);
    await prefs.setString('userLanguage', 'fr');
    await prefs.setStringList('levelsFinished', ['1', '2']);
    expect(await prefs.getBool('notificationsEnabled')).toBe(false);
    expect(await prefs.getInt('levels')).toBe(3);
    expect(await prefs.getDouble('volume')).toBe(0.5);
    expect(await prefs.getString('userLanguage')).toBe('fr');
    expect(await prefs.getStringList('levelsFinished')).toEqual(['1', '2']);
    // Looks at the raw storage, since reads through the preferences add the prefix themselves and
    // would not show it missing.
    expect([...prefs.memory.items.keys()].every((k) => k.startsWith('pelorix.'))).toBe(true);
  });

  it.each([
    ['a stored string read as int', (p: FakePreferences) => p.getInt('s')],
    ['a stored string read as bool', (p: FakePreferences) => p.getBool('s')],
    ['a stored int read as double', (p: FakePreferences) => p.getDouble('i')],
    ['a stored double read as int', (p: FakePreferences) => p.getInt('d')],
    ['a stored int read as string', (p: FakePreferences) => p.getString('i')],
    ['a stored string read as list', (p: FakePreferences) => p.getStringList('s')],
    ['an absent key', (p: FakePreferences) => p.getString('none')],
    ['a value written by someone else', (p: FakePreferences) => p.getString('foreign')],
  ])('answers null for %s', async (_, read) => {
    const prefs = new FakePreferences();
    // The text 'true' would pass for a bool if the stored type were ignored; the type saved beside
    // it makes getBool answer null.
    await prefs.setString('s', 'true');
    await prefs.setInt('i', 2);
    await prefs.setDouble('d', 2.5);
    // Written straight to the storage with the prefix in place, so the read finds the entry, fails
    // to parse it and answers null.
    prefs.memory.setItem('pelorix.foreign', 'not json');
    expect(await read(prefs)).toBeNull();
  });

  it('removes keys and refuses numbers of the wrong kind without writing', async () => {
    const prefs = new FakePreferences();
    await prefs.setInt('n', 1);
    // The setters are async, so the RangeError arrives as a rejection; it is thrown before the
    // write, which leaves the earlier 1 in place.
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(RangeError);
    await expect(prefs.setDouble('n', Number.NaN)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('n')).toBe(1);
    expect(await prefs.containsKey('n')).toBe(true);
    await prefs.remove('n');
    expect(await prefs.containsKey('n')).toBe(false);
  });

  it('hands out a copy of a stored list', async () => {
    const prefs = new FakePreferences();
    await prefs.setStringList('l', ['a']);
    (await prefs.getStringList('l'))!.push('b');
    expect(await prefs.getStringList('l')).toEqual(['a']);
  });
});
