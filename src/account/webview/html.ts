// Markup for the auto-height HTML view: node descriptions turned into HTML, with every text and attribute
// value escaped, so outside text (a scanned code) is shown as characters and never read as markup.
import { isRecord } from '../../services/json';

export interface HtmlTextItem {
  type: 'text';
  text: string;
}

export interface HtmlNode {
  /** element name; "div" when absent */
  name?: string;
  /** `class` and `style` (a text of CSS declarations) are read; others are copied as they are */
  attrs?: Record<string, unknown>;
  children?: Array<HtmlNode | HtmlTextItem>;
}

export type HtmlNodes = string | Array<HtmlNode | HtmlTextItem>;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

// Names that could close the tag or start another one are not names: such an element is a div, such an
// attribute is left out.
const ELEMENT_NAME = /^[A-Za-z][A-Za-z0-9-]*$/;
const ATTRIBUTE_NAME = /^[A-Za-z_:][A-Za-z0-9_:.-]*$/;

/** The declarations of a style text that are exactly one name and one value around a single colon. */
export function filterStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.split(':'))
    .filter((parts) => parts.length === 2 && parts[0]!.trim() !== '' && parts[1]!.trim() !== '')
    .map(([name, value]) => `${name!.trim()}:${value!.trim()}`)
    .join(';');
}

function attributeText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function isTextItem(item: unknown): item is HtmlTextItem {
  return isRecord(item) && item.type === 'text';
}

function nodeMarkup(item: unknown): string {
  if (isTextItem(item)) return `<span>${escapeHtml(attributeText(item.text))}</span>`;
  if (!isRecord(item)) return '';
  const name = typeof item.name === 'string' && ELEMENT_NAME.test(item.name) ? item.name : 'div';
  const attrs = isRecord(item.attrs) ? item.attrs : {};
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(attrs)) {
    if (!ATTRIBUTE_NAME.test(key)) continue;
    const value = key === 'style' ? filterStyle(attributeText(raw)) : attributeText(raw);
    parts.push(` ${key}="${escapeHtml(value)}"`);
  }
  const children = Array.isArray(item.children) ? item.children.map(nodeMarkup).join('') : '';
  return `<${name}${parts.join('')}>${children}</${name}>`;
}

/** HTML text as it is; a list of nodes converted node by node, in order. */
export function toMarkup(nodes: unknown): string {
  if (typeof nodes === 'string') return nodes;
  return Array.isArray(nodes) ? nodes.map(nodeMarkup).join('') : '';
}

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">';

/** The document the view loads: the viewport declaration, then the markup. */
export function htmlDocument(nodes: unknown): string {
  return VIEWPORT + toMarkup(nodes);
}

/** Posts the body's height to the client. */
export const POST_HEIGHT_SCRIPT = 'window.ReactNativeWebView.postMessage(String(document.body.scrollHeight));true;';

/** Run once the document has loaded: no margins around the content, then its height. */
export const AFTER_LOAD_SCRIPT =
  "document.documentElement.style.margin='0';document.documentElement.style.padding='0';" +
  "document.body.style.margin='0';document.body.style.padding='0';" +
  POST_HEIGHT_SCRIPT;

/** A height message as a height: only a non-negative number counts. */
export function heightFromMessage(message: unknown): number | undefined {
  if (typeof message !== 'string' || message.trim() === '') return undefined;
  const n = Number(message);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}
