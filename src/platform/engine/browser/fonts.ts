/** Waits until a web font (declared by CSS, e.g. an @fontsource import) is ready to draw at a size. */
export async function loadWebFont(family: string, sizePx: number): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await document.fonts.load(`${sizePx}px "${family}"`);
}
