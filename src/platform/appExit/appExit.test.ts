// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fakeClock';
import { AppCloser } from './appExit';
import { closedText, showClosedScreen } from './closedScreen';

describe('closing the app', () => {
  it('runs the close handlers, stops every timer and shows the closed screen', () => {
    document.body.innerHTML = '<div id="root">Pelorix</div>';
    const clock = new FakeClock(0);
    let fired = 0;
    // One timeout, one interval and one frame request, so that each kind of pending clock work has
    // to be cancelled by the exit.
    clock.setTimeout(() => fired++, 100);
    clock.setInterval(() => fired++, 50);
    clock.requestFrame(() => fired++);
    const closer = new AppCloser(clock, showClosedScreen);
    const handled: string[] = [];
    closer.onClose(() => handled.push('unmount'));
    closer.exit();
    // The second call must change nothing: the handler is expected to have run once.
    closer.exit();
    // Far beyond both delays, so a surviving timer would have raised `fired`.
    clock.advance(1000);
    expect(fired).toBe(0);
    expect(clock.pendingCount).toBe(0);
    expect(handled).toEqual(['unmount']);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe(closedText);
  });
});
