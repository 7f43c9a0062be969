// Web view in the browser: a sandboxed iframe. Scripts may run, but never with our origin: the sandbox
// leaves out allow-same-origin, so no page in it can reach the app's storage or session.
import { useEffect, useRef } from 'react';
import {
  isWebAddress,
  type WebViewController,
  WebViewHistory,
  type WebViewOptions,
  type WebViews,
} from './webView';

const scriptsSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
const noScriptsSandbox = 'allow-forms allow-popups allow-popups-to-escape-sandbox';

class IframeController implements WebViewController {
  readonly history = new WebViewHistory();
  private frame: HTMLIFrameElement | null = null;
  private requested: string | null = null;

  constructor(readonly options: WebViewOptions) {}

  get sandbox(): string {
    return this.options.javaScript ? scriptsSandbox : noScriptsSandbox;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (frame && this.requested !== null) frame.src = this.requested;
  }

  loadRequest(url: string): void {
    if (!isWebAddress(url)) {
      this.options.onError?.({ kind: 'load', description: `Not a web address: ${url}` });
      return;
    }
    if (this.options.onNavigationRequest?.(url) === 'prevent') return;
    this.requested = url;
    if (this.frame) this.frame.src = url;
  }

  /** The frame's load event: the page asked for, or one reached inside the frame. */
  loaded(): void {
    const requested = this.requested;
    this.requested = null;
    this.history.finished(requested);
    this.options.onPageFinished?.(this.history.current);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    if (!this.history.canGoBack) return;
    this.history.stepBack();
    // The frame's pages are in the window's own history; the frame is the last to have moved.
    window.history.back();
  }

  async currentUrl(): Promise<string | null> {
    return this.history.current;
  }
}

function IframeView({ controller }: { controller: WebViewController }) {
  const frameController = controller as IframeController;
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    frameController.attach(ref.current);
    return () => frameController.attach(null);
  }, [frameController]);
  return (
    <iframe
      ref={ref}
      className="web-view"
      title="Web page"
      sandbox={frameController.sandbox}
      referrerPolicy="no-referrer"
      style={{ width: '100%', height: '100%', border: 'none', display: 'block', background: '#fff' }}
      onLoad={() => frameController.loaded()}
    />
  );
}

export class BrowserWebViews implements WebViews {
  createController(options: WebViewOptions): WebViewController {
    return new IframeController(options);
  }

  View = IframeView;
}
