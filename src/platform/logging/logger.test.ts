/*
 * Checks that a logger looks up the installed log at each write instead of holding on to one from
 * its creation.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../index';
import { getLogger } from './logger';

describe('named loggers', () => {
  it('write to the debug log installed at the time of writing', () => {
    // Created before either install below, so it can't have captured one of these two logs.
    const log = getLogger('auction');
    const firstLog = installFakePlatform().log;
    log.info('aerror Le document est vide.');
    // Replaces the installed log; the same logger's later lines must land here, leaving the first
    // log with its single message.
    const secondLog = installFakePlatform().log;
    const failure = new Error('boom');
    log.severe('Error fetching chat messages: ', failure);
    log.fine('fine');
    log.warning('warn');
    expect(firstLog.messages).toEqual(['aerror Le document est vide.']);
    expect(secondLog.records).toEqual([
      { logger: 'auction', level: 'severe', message: 'Error fetching chat messages: ', error: failure },
      { logger: 'auction', level: 'fine', message: 'fine' },
      { logger: 'auction', level: 'warning', message: 'warn' },
    ]);
  });
});
