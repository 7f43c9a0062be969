/*
 * Checks the history and refusal rules of web views through the fake, whose controllers share
 * WebViewHistory with the browser's iframe controller. Each test makes a controller through the
 * factory, as the app would, and uses `views.last` for what only the fake offers, such as
 * following a link or reading the recorded loads.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViews } from './fakeWebViews';

describe('web view history', () => {
  it('closes nothing on the first page, and steps back after a link', async () => {
    const finished: (string | null)[] = [];
    const views = new FakeWebViews();
    const view = views.createController({ javaScript: true, onPageFinished: (url) => finished.push(url) });
    view.loadRequest('https://search.test/');
    expect(await view.canGoBack()).toBe(false);
    views.last.followLink('https://news.test/a', false);
    expect(await view.canGoBack()).toBe(true);
    // The link was followed with `known` false, so the page counts for going back although its
    // address is null.
    expect(await view.currentUrl()).toBeNull();
    await view.goBack();
    expect(await view.canGoBack()).toBe(false);
    expect(await view.currentUrl()).toBe('https://search.test/');
    expect(finished).toEqual(['https://search.test/', null, 'https://search.test/']);
  });

  it('refuses what the navigation decision refuses, and anything that is no web address', () => {
    const errors: string[] = [];
    const views = new FakeWebViews();
    const view = views.createController({
      javaScript: true,
      onNavigationRequest: (url) => (url.startsWith('https://videos.test/') ? 'prevent' : 'navigate'),
      onError: (e) => errors.push(e.kind),
    });
    view.loadRequest('https://videos.test/watch?v=1');
    // This parses as a URL, but its protocol is neither http nor https, so it yields the single
    // 'load' error and is never put to onNavigationRequest.
    view.loadRequest('javascript:alert(1)');
    view.loadRequest('https://docs.test/proof');
    expect(views.last.loads).toEqual(['https://docs.test/proof']);
    expect(views.last.refused).toEqual(['https://videos.test/watch?v=1']);
    expect(errors).toEqual(['load']);
  });
});
