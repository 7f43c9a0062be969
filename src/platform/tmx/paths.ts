/** Joins a path relative to a file's folder; the result must stay inside the asset folder. */
export function resolveUnder(fromFile: string, relative: string): string | null {
  if (relative === '' || /^([a-z][a-z0-9+.-]*:|[/\\])/i.test(relative) || relative.includes('\\'))
    return null;
  const parts = fromFile.split('/').slice(0, -1);
  for (const part of relative.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return parts.join('/');
}
