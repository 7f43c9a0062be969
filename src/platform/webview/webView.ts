// An in-app web view: a controller that loads addresses and keeps a history, and a view that draws it.
import type { ComponentType } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewError {
  /** An HTTP error status of the page, or a page that did not load. */
  kind: 'http' | 'load';
  description: string;
}

export interface WebViewOptions {
  /** Whether the pages' scripts run. */
  javaScript: boolean;
  /** Asked before each navigation the view can see; the default allows every one. */
  onNavigationRequest?(url: string): NavigationDecision;
  /** A page finished loading; its address, or null when the view cannot tell. */
  onPageFinished?(url: string | null): void;
  onError?(error: WebViewError): void;
}

export interface WebViewController {
  loadRequest(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address shown, or null when the view cannot tell (a page the user reached inside the view). */
  currentUrl(): Promise<string | null>;
}

export interface WebViews {
  createController(options: WebViewOptions): WebViewController;
  /** Draws a controller's pages, filling its box. */
  View: ComponentType<{ controller: WebViewController }>;
}

/** Only web addresses load in a web view. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The pages the controller knows of, oldest first: an address, or null for a page reached inside the view.
 * Both implementations keep it the same way.
 */
export class WebViewHistory {
  private readonly entries: (string | null)[] = [];
  private backPending = 0;

  get current(): string | null {
    return this.entries.at(-1) ?? null;
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** A page finished: the one the controller asked for, one the user reached, or the end of a step back. */
  finished(requested: string | null): void {
    if (requested !== null) this.entries.push(requested);
    else if (this.backPending > 0) {
      this.backPending -= 1;
      this.entries.pop();
    } else this.entries.push(null);
  }

  /** A step back was asked for; the next finished page ends it. */
  stepBack(): void {
    this.backPending += 1;
  }
}
