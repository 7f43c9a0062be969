import type { EngineImage } from '../render/draw';
import { assetUrl } from './assetSource';

/** Loads one image from a path from the site root. */
export type ImageLoader = (path: string) => Promise<EngineImage>;

/** Loads an image element from the server that serves the app. */
const loadBrowserImage: ImageLoader = (path) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not load image ${path}`));
    image.src = assetUrl(path);
  });

/**
 * A cache of images named relative to a folder (the prefix). Each image is read once, however many times it
 * is asked for; several are read in parallel. A failed read is forgotten, so it can be tried again.
 */
export class Images {
  readonly prefix: string;
  private readonly loader: ImageLoader;
  private readonly pending = new Map<string, Promise<EngineImage>>();
  private readonly loaded = new Map<string, EngineImage>();

  constructor(options: { prefix?: string; loader?: ImageLoader } = {}) {
    this.prefix = options.prefix ?? 'assets/images/';
    this.loader = options.loader ?? loadBrowserImage;
  }

  load(name: string): Promise<EngineImage> {
    let promise = this.pending.get(name);
    if (!promise) {
      promise = this.loader(this.prefix + name).then(
        (image) => {
          this.loaded.set(name, image);
          return image;
        },
        (error: unknown) => {
          this.pending.delete(name);
          throw error;
        },
      );
      this.pending.set(name, promise);
    }
    return promise;
  }

  loadAll(names: readonly string[]): Promise<EngineImage[]> {
    return Promise.all(names.map((n) => this.load(n)));
  }

  /** An image already loaded; throws when it is not. */
  fromCache(name: string): EngineImage {
    const image = this.loaded.get(name);
    if (!image) throw new Error(`Image ${this.prefix}${name} is not loaded`);
    return image;
  }
}
