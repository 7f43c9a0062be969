export interface Clipboard {
  /** Rejects when the browser refuses to copy. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when there is none or reading is not allowed. */
  readText(): Promise<string | null>;
}
