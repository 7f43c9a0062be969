/*
 * Turns XML text into a tree of plain elements that keeps the order of children, with every value
 * left as a string. Text is validated first, then parsed, then converted recursively, and a
 * failure is thrown as a `TmxError` naming the file.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { TmxError } from './tmxError';

/** An element of a parsed XML file: its attributes, child elements and text. */
export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlElement[];
  readonly text: string;
}

type OrderedNode = Record<string, unknown> & { ':@'?: Record<string, string> };

/**
 * With `preserveOrder` each node is an object with its tag name as key and its attributes under
 * `:@`. Whitespace is kept, since text content may depend on it.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  preserveOrder: true,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
});

/** Parses a file's text and returns its root element. */
export function parseXml(text: string, file: string): XmlElement {
  // The parser itself accepts much malformed input without complaint, so this check has to come
  // first.
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    throw new TmxError(file, 'xml', `malformed XML at line ${valid.err.line}: ${valid.err.msg}`);
  }
  const roots = toElements(parser.parse(text) as OrderedNode[]);
  if (roots.length !== 1) throw new TmxError(file, 'xml', 'expected one root element');
  return roots[0];
}

function toElements(nodes: OrderedNode[]): XmlElement[] {
  const elements: XmlElement[] = [];
  for (const node of nodes) {
    const name = Object.keys(node).find((k) => k !== ':@');
    // Skips text nodes and the `<?xml ...?>` declaration, which would otherwise count as a second
    // root.
    if (!name || name === '#text' || name.startsWith('?') || name.startsWith('!')) continue;
    const content = node[name] as OrderedNode[];
    elements.push({
      name,
      attributes: node[':@'] ?? {},
      children: toElements(content),
      text: content.map((c) => (typeof c['#text'] === 'string' ? c['#text'] : '')).join(''),
    });
  }
  return elements;
}
