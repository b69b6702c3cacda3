import { parseHtml, type Inline } from '@/platform/htmlView/parseHtml';

/** The longest text of one record that goes into a file; the rest is cut and marked with "…". */
export const MAX_TEXT = 2000;

/** Control characters other than the line break: they would garble a file and show nothing. */
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/g;

/** A value from the server as one line of text: missing values and objects give the empty text. */
export function plain(value: unknown, max = MAX_TEXT): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  return cut(String(value).replace(CONTROL, ' ').replace(/\r\n?|\n/g, ' '), max);
}

/** A text cut to `max` characters (never inside a surrogate pair), marked with "…" when cut. */
export function cut(text: string, max = MAX_TEXT): string {
  if (text.length <= max) return text;
  let end = max - 1;
  if (/[\ud800-\udbff]/.test(text[end - 1] ?? '')) end -= 1;
  return `${text.slice(0, end)}…`;
}

const inlineText = (inlines: Inline[]): string => inlines.map((inline) => ('lineBreak' in inline ? '\n' : inline.text)).join('');

/**
 * The text of the school's markup, one line per heading, paragraph or list
 * item, without any tag, attribute or script: what the description shows,
 * as plain text. The markup is cut before it is read, so a huge description
 * costs no more than a long one.
 */
export function markupText(html: unknown, max = MAX_TEXT): string {
  if (typeof html !== 'string' || html.trim() === '') return '';
  const blocks = parseHtml(html.slice(0, max * 4));
  const lines = blocks.map((block) => {
    const text = inlineText(block.inlines).replace(CONTROL, ' ');
    return block.kind === 'item' && block.marker !== '' ? `${'  '.repeat(block.depth - 1)}${block.marker} ${text}` : text;
  });
  return cut(lines.join('\n').trim(), max);
}
