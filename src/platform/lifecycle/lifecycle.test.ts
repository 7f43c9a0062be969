// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserLifecycle } from './browserLifecycle';
import type { AppLifecycleState } from './lifecycle';

describe('browser lifecycle', () => {
  it('maps focus, visibility and pagehide to resumed, inactive and paused, without repeats', () => {
    // Both spies read these variables on every call, so reassigning them changes what the page
    // reports, but nothing is emitted until an event is dispatched.
    let visibility: DocumentVisibilityState = 'visible';
    let focused = true;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    // Has to follow the spies, because the first state is read during construction.
    const lifecycle = new BrowserLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.state$.subscribe((s) => seen.push(s));

    focused = false;
    window.dispatchEvent(new Event('blur'));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    visibility = 'visible';
    focused = true;
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));

    // The starting value and five events make six emissions; pagehide repeats paused and focus
    // repeats resumed, so four remain.
    expect(seen).toEqual(['resumed', 'inactive', 'paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });
});
