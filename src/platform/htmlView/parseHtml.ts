/**
 * Reads the school's HTML markup into plain blocks of formatted text.
 *
 * Only a small set of tags carries meaning here: headings, paragraphs, lists,
 * bold and italic type, links and line breaks. Every other element either
 * gives up its text (a <span>, a <table>) or, when it is active content
 * (<script>, <style>, <iframe>, <form>, <img>, <object> …), is dropped with
 * everything inside it. No attribute survives but a link's `href`, which is
 * kept as text for the URL opener to judge, so nothing in the markup can run.
 */

export interface TextRun {
  text: string;
  bold: boolean;
  italic: boolean;
  /** The link's address, exactly as written; undefined outside a link. */
  href?: string;
}

export type Inline = TextRun | { lineBreak: true };

export type Block =
  | { kind: 'heading'; level: 1 | 2 | 3 | 4 | 5 | 6; inlines: Inline[] }
  | { kind: 'paragraph'; inlines: Inline[] }
  /** A list item; `marker` is "•" or "3.", empty for text after a nested list; `depth` counts from 1. */
  | { kind: 'item'; marker: string; depth: number; inlines: Inline[] };

interface Element {
  tag: string;
  href?: string;
  children: Node[];
}
type Node = Element | string;

/** Elements whose content is raw text up to their end tag; dropped whole. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
/** Active or embedded content: dropped with all it holds. */
const DROPPED = new Set([
  ...RAW_TEXT,
  'form', 'button', 'select', 'option', 'object', 'applet', 'svg', 'math', 'template', 'video', 'audio', 'canvas',
  'head', 'frameset', 'frame', 'map', 'picture', 'dialog', 'portal',
]);
/** Elements without content or end tag. */
const VOID = new Set(['br', 'img', 'input', 'hr', 'meta', 'link', 'base', 'embed', 'area', 'col', 'source', 'track', 'wbr', 'param', 'keygen']);
/** Elements that start a new block of text; an open paragraph ends before them. */
const BLOCKS = new Set([
  'p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'section', 'article', 'header', 'footer',
  'main', 'aside', 'nav', 'figure', 'figcaption', 'address', 'pre', 'table', 'tr', 'center', 'dl', 'dt', 'dd', 'hr',
]);
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em', 'cite']);
const HEADING = /^h([1-6])$/;

/** Deeper markup is read as text of the level reached, so hostile nesting cannot exhaust the stack. */
const MAX_DEPTH = 48;

/**
 * What one text may draw: each block and each run becomes an element on
 * screen, and markup of a megabyte could otherwise make a million of them
 * and freeze the app. Past any of these the rest is cut off and a last
 * paragraph "…" shows that something was.
 */
export const MAX_BLOCKS = 300;
export const MAX_RUNS = 2_000;
export const MAX_CHARS = 30_000;
/** The elements and texts read from the markup before reading stops: ample for what the caps let through. */
const MAX_NODES = 20_000;
/** The mark of a text cut off at a cap. */
export const CUT_MARK = '\u2026';

// ---------------------------------------------------------------------------
// Character references

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '\u00a9', reg: '\u00ae', trade: '\u2122',
  ndash: '\u2013', mdash: '\u2014', hellip: '\u2026', lsquo: '\u2018', rsquo: '\u2019', ldquo: '\u201c', rdquo: '\u201d',
  bull: '\u2022', middot: '\u00b7', pound: '\u00a3', euro: '\u20ac', deg: '\u00b0', times: '\u00d7', frac12: '\u00bd',
};

function codePoint(value: number): string {
  const valid = Number.isInteger(value) && value > 0 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff);
  return valid ? String.fromCodePoint(value) : '\ufffd';
}

export function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d{1,8});?|#[xX]([0-9a-fA-F]{1,7});?|([a-zA-Z][a-zA-Z0-9]{1,31});)/g, (whole, dec, hex, name) => {
    if (dec !== undefined) return codePoint(Number(dec));
    if (hex !== undefined) return codePoint(parseInt(hex, 16));
    return NAMED[name as string] ?? whole;
  });
}

// ---------------------------------------------------------------------------
// Tokens to a tree

interface Tag {
  name: string;
  closing: boolean;
  attributes: Record<string, string>;
  /** Index just after the tag's ">". */
  end: number;
}

const TAG_NAME = /<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)/y;
const STARTS_TAG = /^\/?[a-zA-Z]/;
const ATTRIBUTE = /[\s/]*([^\s/>=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/y;

/** The tag that starts at `at` (a "<"), or undefined when the "<" starts none. */
function readTag(html: string, at: number): Tag | undefined {
  TAG_NAME.lastIndex = at;
  const name = TAG_NAME.exec(html);
  if (!name) return undefined;
  const attributes: Record<string, string> = {};
  let index = TAG_NAME.lastIndex;
  for (;;) {
    while (index < html.length && /[\s/]/.test(html[index])) index += 1;
    if (index >= html.length) return { name: name[2].toLowerCase(), closing: name[1] === '/', attributes, end: html.length };
    if (html[index] === '>') break;
    ATTRIBUTE.lastIndex = index;
    const attribute = ATTRIBUTE.exec(html);
    if (!attribute || ATTRIBUTE.lastIndex === index) {
      index += 1;
      continue;
    }
    const key = attribute[1].toLowerCase();
    if (!(key in attributes)) attributes[key] = decodeEntities(attribute[2] ?? attribute[3] ?? attribute[4] ?? '');
    index = ATTRIBUTE.lastIndex;
  }
  return { name: name[2].toLowerCase(), closing: name[1] === '/', attributes, end: index + 1 };
}

/** Where the raw text of `name` that starts at `from` ends: at its end tag, or at the end of the markup. */
function rawTextEnd(html: string, from: number, name: string): { contentEnd: number; next: number } {
  const closing = new RegExp(`</${name}(?=[\\s/>]|$)`, 'ig');
  closing.lastIndex = from;
  const found = closing.exec(html);
  if (!found) return { contentEnd: html.length, next: html.length };
  const close = html.indexOf('>', closing.lastIndex);
  return { contentEnd: found.index, next: close < 0 ? html.length : close + 1 };
}

const P_ONLY = new Set(['p']);
const P_STOPS = new Set(['li', 'div', 'blockquote', 'ul', 'ol']);
const LI_ONLY = new Set(['li']);
const LIST_STOPS = new Set(['ul', 'ol']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const HEADING_STOPS = new Set(['li', 'div', 'blockquote']);
const NOTHING = new Set<string>();

/** The markup as a tree; `cut` when it held more than MAX_NODES and the rest was not read. */
function parseTree(html: string): { root: Element; cut: boolean } {
  const root: Element = { tag: '#root', children: [] };
  const open: Element[] = [root];
  const top = () => open[open.length - 1];
  let nodes = 0;
  // Neighbouring texts of one element are one text (a run of lone "<" is one text, not one each).
  const addText = (text: string) => {
    if (text === '') return;
    const children = top().children;
    const last = children.length - 1;
    if (last >= 0 && typeof children[last] === 'string') children[last] += decodeEntities(text);
    else {
      children.push(decodeEntities(text));
      nodes += 1;
    }
  };
  /** Closes the innermost open `name` (and what is open inside it), unless one of `stopAt` is nearer. */
  const closeOpen = (names: ReadonlySet<string>, stopAt: ReadonlySet<string>) => {
    for (let index = open.length - 1; index > 0; index -= 1) {
      const tag = open[index].tag;
      if (names.has(tag)) {
        open.length = index;
        return;
      }
      if (stopAt.has(tag)) return;
    }
  };

  // Text runs from `textFrom` up to the next "<" that starts something: a "<" that starts nothing is part of it.
  let index = 0;
  let textFrom = 0;
  while (index < html.length) {
    if (nodes > MAX_NODES) return { root, cut: true };
    const lt = html.indexOf('<', index);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      addText(html.slice(textFrom, lt));
      const end = html.indexOf('-->', lt + 4);
      index = textFrom = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      addText(html.slice(textFrom, lt));
      const end = html.indexOf('>', lt);
      index = textFrom = end < 0 ? html.length : end + 1;
      continue;
    }
    // Only a letter, or "/" and a letter, after "<" can start a tag.
    const tag = STARTS_TAG.test(html.slice(lt + 1, lt + 3)) ? readTag(html, lt) : undefined;
    if (!tag) {
      index = lt + 1;
      continue;
    }
    addText(html.slice(textFrom, lt));
    index = textFrom = tag.end;

    if (tag.closing) {
      if (tag.name !== 'br') {
        closeOpen(new Set([tag.name]), NOTHING);
        continue;
      }
      top().children.push({ tag: 'br', children: [] });
      nodes += 1;
      continue;
    }
    if (RAW_TEXT.has(tag.name)) {
      // Its content is never markup, and it is dropped with the element.
      index = textFrom = rawTextEnd(html, index, tag.name).next;
      continue;
    }
    if (BLOCKS.has(tag.name)) closeOpen(P_ONLY, P_STOPS);
    if (tag.name === 'li') closeOpen(LI_ONLY, LIST_STOPS);
    if (HEADING.test(tag.name)) closeOpen(HEADINGS, HEADING_STOPS);

    const element: Element = { tag: tag.name, children: [] };
    if (tag.name === 'a' && 'href' in tag.attributes) element.href = tag.attributes.href.trim();
    if (VOID.has(tag.name)) {
      top().children.push(element);
      nodes += 1;
      continue;
    }
    if (open.length > MAX_DEPTH) continue;
    top().children.push(element);
    nodes += 1;
    open.push(element);
  }
  addText(html.slice(textFrom));
  return { root, cut: false };
}

// ---------------------------------------------------------------------------
// Tree to blocks

interface Style {
  bold: boolean;
  italic: boolean;
  href?: string;
}

type Container = { kind: 'paragraph' } | { kind: 'heading'; level: 1 | 2 | 3 | 4 | 5 | 6 } | { kind: 'item'; marker: string; depth: number };

const isRun = (inline: Inline): inline is TextRun => !('lineBreak' in inline);

const sameStyle = (a: TextRun, b: TextRun) => a.bold === b.bold && a.italic === b.italic && a.href === b.href;

/** Collapses white space as a browser does, joins runs of one style, and drops blocks that show nothing. */
function tidy(inlines: Inline[]): Inline[] | undefined {
  const out: Inline[] = [];
  let atLineStart = true;
  for (const inline of inlines) {
    if (!isRun(inline)) {
      const last = out[out.length - 1];
      if (last && isRun(last)) last.text = last.text.replace(/ +$/, '');
      out.push(inline);
      atLineStart = true;
      continue;
    }
    let text = inline.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (atLineStart) text = text.replace(/^ +/, '');
    if (text === '') continue;
    const last = out[out.length - 1];
    if (last && isRun(last) && last.text.endsWith(' ') && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    atLineStart = false;
    // A run in the style of the one before it is part of it: one element on screen, not two.
    if (last && isRun(last) && sameStyle(last, inline)) {
      last.text += text;
      continue;
    }
    out.push({ ...inline, text });
  }
  while (out.length > 0 && !isRun(out[out.length - 1])) out.pop();
  const last = out[out.length - 1];
  if (last && isRun(last)) last.text = last.text.replace(/ +$/, '');
  return out.some((inline) => isRun(inline) && inline.text !== '') ? out.filter((inline) => !isRun(inline) || inline.text !== '') : undefined;
}

/** Thrown to stop the walk once a cap is reached. */
const CUT = Symbol('cut');

/**
 * The markup as blocks, in order, with nothing of it that could run; at most
 * MAX_BLOCKS blocks, MAX_RUNS runs and MAX_CHARS characters, the rest cut off
 * and marked by a last paragraph "…".
 */
export function parseHtml(html: string): Block[] {
  const blocks: Block[] = [];
  const containers: Container[] = [{ kind: 'paragraph' }];
  const lists: { ordered: boolean; count: number }[] = [];
  let pending: Inline[] = [];
  let runs = 0;
  let chars = 0;

  /** The inlines that still fit under the caps; throws CUT after adding the part that fits. */
  const withinCaps = (inlines: Inline[]): Inline[] => {
    const kept: Inline[] = [];
    let cut = blocks.length >= MAX_BLOCKS;
    for (const inline of inlines) {
      if (cut) break;
      if (runs >= MAX_RUNS || chars >= MAX_CHARS) {
        cut = true;
        break;
      }
      runs += 1;
      if (!isRun(inline)) {
        kept.push(inline);
        continue;
      }
      const room = MAX_CHARS - chars;
      chars += Math.min(room, inline.text.length);
      if (inline.text.length > room) {
        kept.push({ ...inline, text: inline.text.slice(0, room) });
        cut = true;
        break;
      }
      kept.push(inline);
    }
    if (!cut) return kept;
    if (kept.some(isRun)) pushBlock(kept);
    throw CUT;
  };

  const pushBlock = (inlines: Inline[]) => {
    const container = containers[containers.length - 1];
    if (container.kind === 'item') {
      blocks.push({ kind: 'item', marker: container.marker, depth: container.depth, inlines });
      // Text of the same item after a nested list carries no second marker.
      container.marker = '';
    } else if (container.kind === 'heading') blocks.push({ kind: 'heading', level: container.level, inlines });
    else blocks.push({ kind: 'paragraph', inlines });
  };

  const flush = () => {
    const inlines = tidy(pending);
    pending = [];
    if (!inlines) return;
    pushBlock(withinCaps(inlines));
  };

  const within = (container: Container, walkChildren: () => void) => {
    flush();
    containers.push(container);
    walkChildren();
    flush();
    containers.pop();
  };

  const walk = (node: Node, style: Style) => {
    if (typeof node === 'string') {
      pending.push({ text: node, ...style });
      return;
    }
    const children = () => node.children.forEach((child) => walk(child, style));
    const { tag } = node;
    if (DROPPED.has(tag) || VOID.has(tag)) {
      if (tag === 'br') pending.push({ lineBreak: true });
      if (tag === 'hr') flush();
      return;
    }
    const heading = HEADING.exec(tag);
    if (heading) return within({ kind: 'heading', level: Number(heading[1]) as 1 | 2 | 3 | 4 | 5 | 6 }, children);
    if (tag === 'ul' || tag === 'ol') {
      flush();
      lists.push({ ordered: tag === 'ol', count: 0 });
      children();
      flush();
      lists.pop();
      return;
    }
    if (tag === 'li') {
      const list = lists[lists.length - 1];
      const marker = list?.ordered ? `${(list.count += 1)}.` : '\u2022';
      return within({ kind: 'item', marker, depth: Math.max(1, lists.length) }, children);
    }
    if (BLOCKS.has(tag)) {
      // A block inside a list item stays part of that item.
      const current = containers[containers.length - 1];
      return within(current.kind === 'item' ? current : { kind: 'paragraph' }, children);
    }
    const inner: Style = { ...style };
    if (BOLD.has(tag)) inner.bold = true;
    if (ITALIC.has(tag)) inner.italic = true;
    if (tag === 'a') inner.href = node.href;
    node.children.forEach((child) => walk(child, inner));
  };

  const { root, cut } = parseTree(html);
  try {
    root.children.forEach((child) => walk(child, { bold: false, italic: false }));
    flush();
    if (cut) throw CUT;
  } catch (failure) {
    if (failure !== CUT) throw failure;
    blocks.push({ kind: 'paragraph', inlines: [{ text: CUT_MARK, bold: false, italic: false }] });
  }
  return blocks;
}
