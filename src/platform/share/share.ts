/** `copied`: no share sheet, so the text went to the clipboard instead (with a toast saying so). */
export type ShareResult = 'shared' | 'dismissed' | 'copied';

export interface Share {
  /** Opens the share sheet with a text. */
  share(text: string, options?: { subject?: string }): Promise<ShareResult>;
}
