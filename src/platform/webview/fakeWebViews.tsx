// Fake web view for tests: records every load and lets the test finish pages, follow links and fail.
import {
  isWebAddress,
  type WebViewController,
  type WebViewError,
  WebViewHistory,
  type WebViewOptions,
  type WebViews,
} from './webView';

/**
 * Test double whose pages finish inside the call that opens them, so onPageFinished has already
 * run when loadRequest or followLink returns and a test needs no waiting.
 */
export class FakeWebViewController implements WebViewController {
  readonly history = new WebViewHistory();
  readonly loads: string[] = [];
  readonly refused: string[] = [];

  constructor(readonly options: WebViewOptions) {}

  loadRequest(url: string): void {
    // The address check comes before the navigation decision, so a rejected address reaches
    // neither `loads` nor `refused`, only onError.
    if (!isWebAddress(url)) return this.options.onError?.({ kind: 'load', description: url });
    if (this.options.onNavigationRequest?.(url) === 'prevent') {
      this.refused.push(url);
      return;
    }
    this.loads.push(url);
    this.finish(url);
  }

  /** The user follows a link inside the page; the view may or may not learn its address. */
  followLink(url: string, known = true): void {
    if (this.options.onNavigationRequest?.(url) === 'prevent') {
      this.refused.push(url);
      return;
    }
    // A link never enters `loads`, which holds only what the app asked for. With `known` false the
    // history gets a null entry, and currentUrl then answers null.
    this.finish(known ? url : null);
  }

  fail(error: WebViewError): void {
    this.options.onError?.(error);
  }

  private finish(url: string | null): void {
    this.history.finished(url);
    this.options.onPageFinished?.(this.history.current);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    if (!this.history.canGoBack) return;
    this.history.stepBack();
    // stepBack must come first: it marks a pending step, which makes this null pop the last entry
    // instead of adding one. From [A, null] the history becomes [A], and A is reported as
    // finished.
    this.history.finished(null);
    this.options.onPageFinished?.(this.history.current);
  }

  async currentUrl(): Promise<string | null> {
    return this.history.current;
  }
}

export class FakeWebViews implements WebViews {
  readonly controllers: FakeWebViewController[] = [];

  createController(options: WebViewOptions): WebViewController {
    const controller = new FakeWebViewController(options);
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeWebViewController {
    // The newest controller; a test that makes several finds the earlier ones in `controllers`.
    const controller = this.controllers.at(-1);
    if (!controller) throw new Error('No web view was made');
    return controller;
  }

  View = ({ controller }: { controller: WebViewController }) => (
    <div
      className="web-view"
      data-testid="web-view"
      data-url={(controller as FakeWebViewController).history.current ?? ''}
    />
  );
}
