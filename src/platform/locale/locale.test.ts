/*
 * Table of tags and the language codes expected from them, covering dropped regions, retired codes
 * and the fallback.
 */
import { describe, expect, it } from 'vitest';
import { languageOf } from './locale';

describe('languageOf', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['pt-BR', 'pt'],
    ['es', 'es'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['de-DE', 'de'],
    ['', 'und'],
  ])('%s → %s', (tag, code) => {
    expect(languageOf(tag)).toBe(code);
  });
});
