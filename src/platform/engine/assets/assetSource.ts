/** Reads text files of the app's assets by their path from the site root ("assets/map/a.tmx"). */
export interface AssetSource {
  readText(path: string): Promise<string>;
}

/** The site-root URL of an asset path; a path that is already a URL or rooted is kept. */
export function assetUrl(path: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : `/${path}`;
}

/** Reads assets from the server that serves the app. */
export const fetchAssets: AssetSource = {
  async readText(path: string): Promise<string> {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}`);
    return response.text();
  },
};
