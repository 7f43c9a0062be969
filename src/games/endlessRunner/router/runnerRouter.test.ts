import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform';
import { page } from '../../../platform/ui';
import { matchLocation } from './locations';
import { RunnerRouter } from './runnerRouter';

beforeEach(() => {
  installFakePlatform();
});

describe('runner locations', () => {
  // Session 2 is refused because it lies beyond the last level, so this row depends on the length
  // of `runnerLevels`. "1x" fails because the pattern accepts digits only, up to the end of the
  // path.
  it.each([
    ['/', ['/']],
    ['/play', ['/', '/play']],
    ['/settings', ['/', '/settings']],
    ['/play/session/1', ['/', '/play', '/play/session/1']],
    ['/play/session/1?refresh=17', ['/', '/play', '/play/session/1?refresh=17']],
    ['/play/session/0', null],
    ['/play/session/2', null],
    ['/play/session/1x', null],
    ['/elsewhere', null],
  ])('%s leads through %j', (location, keys) => {
    expect(matchLocation(location)?.map((m) => m.key) ?? null).toEqual(keys);
  });
});

describe('RunnerRouter', () => {
  it('goes, pushes and pops as the screens ask, making a new level page for a new refresh', () => {
    const built: string[] = [];
    const router = new RunnerRouter((match) => {
      built.push(match.key);
      return page(() => null);
    });
    router.go('/play');
    router.go('/play/session/1');
    expect(router.stack).toEqual(['/', '/play', '/play/session/1']);
    router.pop();
    expect(router.stack).toEqual(['/', '/play']);
    // The popped level is no longer on the stack, so the same location is built a second time.
    router.go('/play/session/1');
    // The query is part of the key: the level page is replaced, while "/" and "/play" are found by
    // their keys and kept.
    router.go('/play/session/1?refresh=5');
    expect(router.stack).toEqual(['/', '/play', '/play/session/1?refresh=5']);
    router.go('/');
    router.push('/settings');
    expect(router.stack).toEqual(['/', '/settings']);
    router.pop();
    // An unknown location only logs a warning; the stack stays as it was.
    router.go('/play/session/9');
    expect(router.stack).toEqual(['/']);
    // The main menu and the level selection were kept; each level location made its own page.
    expect(built).toEqual([
      '/',
      '/play',
      '/play/session/1',
      '/play/session/1',
      '/play/session/1?refresh=5',
      '/settings',
    ]);
  });
});
