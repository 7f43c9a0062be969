/*
 * Checks that typed text reaches both the field and the settings controller with its letter case
 * unchanged, cut to the length limit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform';
import { CustomNameDialog, maxNameLength } from './CustomNameDialog';
import { SettingsController } from './settingsController';

describe('the name dialog', () => {
  it.each([
    ['de Souza', 'de Souza'],
    ['ada lovelace', 'ada lovelace'],
    ['a name far too long', 'a name far t'],
  ])('stores "%s" as typed, within the length', (typed, stored) => {
    installFakePlatform();
    const settings = new SettingsController();
    render(<CustomNameDialog settings={settings} close={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    // The keyboard's capitals mode, not the text, starts each word in capitals.
    expect(field).toHaveAttribute('autocapitalize', 'words');
    // The event sets the value directly, past the field's `maxLength`, so the handler's own cut is
    // what is tested: the third name keeps its first 12 characters, ending in "far t".
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(stored);
    expect(settings.playerName.value).toBe(stored);
    expect(stored.length).toBeLessThanOrEqual(maxNameLength);
  });
});
