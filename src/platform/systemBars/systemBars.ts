/** Colours as CSS colours ("#0D1117", "transparent"). */
export interface SystemBarStyle {
  statusBarColor?: string;
  navigationBarColor?: string;
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): void;
}

/** The browser has one bar colour, `<meta name="theme-color">`: the status bar's, or the navigation bar's when the status bar is transparent. */
export class BrowserSystemBars implements SystemBars {
  setStyle({ statusBarColor, navigationBarColor }: SystemBarStyle): void {
    const color = [statusBarColor, navigationBarColor].find((c) => c !== undefined && c !== 'transparent');
    if (color === undefined) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  }
}

export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarStyle[] = [];

  setStyle(style: SystemBarStyle): void {
    this.styles.push({ ...style });
  }
}
