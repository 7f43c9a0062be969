/** A map file that cannot be read: names the file and the element at fault. */
export class TmxError extends Error {
  constructor(
    readonly file: string,
    readonly element: string,
    reason: string,
  ) {
    super(`${file}: <${element}>: ${reason}`);
    this.name = 'TmxError';
  }
}
