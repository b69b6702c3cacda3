/**
 * The floor of a long list in the browser: the rows the app drew for its
 * first page, copied with their style sheet, drawn again by react-dom alone
 * in a plain windowed list (rows of the heights measured in the app, placed
 * absolutely, the window moved only when a row enters or leaves it). No
 * react-native-web, no list library: what drawing the same rows costs at
 * least. The benchmark hands it the rows through `window.__floorList`.
 */
import { createElement, memo, type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** What the floor list is handed: the first page's rows as the app drew them, with the app's style rules. */
export interface FloorRows {
  /** The app's style rules, as text. */
  css: string;
  /** The outer HTML of the first page's rows, and the height each had. */
  rows: { html: string; height: number; text: string }[];
  /** The text that tells each item apart, for every item. */
  texts: string[];
  /** The testID of the app's list: the scroll box takes it. */
  testId: string;
  width: number;
  height: number;
}

declare global {
  interface Window {
    __floorList?: (rows: FloorRows) => void;
    __floorCount?: (count: number) => void;
  }
}

/** Screens ahead and behind that are kept drawn. */
const AHEAD = 1;

const camel = (name: string) => (name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()));

function styleObject(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0) style[camel(declaration.slice(0, colon).trim())] = declaration.slice(colon + 1).trim();
  }
  return style;
}

const ATTRIBUTE_NAMES: Record<string, string> = { class: 'className', tabindex: 'tabIndex', for: 'htmlFor', dir: 'dir' };

/** A DOM node of a copied row as React elements, with the template item's text put in for this item's. */
function elementOf(node: Node, key: number, from: string, to: string): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent === from ? to : node.textContent;
  if (!(node instanceof Element)) return null;
  const props: Record<string, unknown> = { key };
  for (const attribute of Array.from(node.attributes)) {
    if (attribute.name.startsWith('on')) continue;
    if (attribute.name === 'style') props.style = styleObject(attribute.value);
    else props[ATTRIBUTE_NAMES[attribute.name] ?? attribute.name] = attribute.value;
  }
  const children = Array.from(node.childNodes).map((child, index) => elementOf(child, index, from, to));
  return createElement(node.tagName.toLowerCase(), props, ...children);
}

function FloorList({ spec, parsed }: { spec: FloorRows; parsed: Element[] }) {
  const [count, setCount] = useState(Math.min(10, spec.texts.length));
  const [top, setTop] = useState(0);
  useEffect(() => {
    window.__floorCount = setCount;
  }, []);
  const heightOf = (index: number) => spec.rows[index % spec.rows.length].height;
  const offsets: number[] = [0];
  for (let index = 0; index < count; index++) offsets.push(offsets[index] + heightOf(index));
  const from = Math.max(0, top - AHEAD * spec.height);
  const to = top + (AHEAD + 1) * spec.height;
  let first = 0;
  while (first < count && offsets[first + 1] < from) first++;
  let last = first;
  while (last < count && offsets[last] < to) last++;
  const shown: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    shown.push(<Row key={index} index={index} top={offsets[index]} spec={spec} parsed={parsed} />);
  }
  return (
    <div
      data-testid={spec.testId}
      style={{ width: spec.width, height: spec.height, overflowY: 'auto', position: 'relative' }}
      onScroll={(event) => {
        const scrolled = event.currentTarget.scrollTop;
        // The window moves in steps of a tenth of a screen: most scroll events change nothing drawn.
        const step = Math.floor(scrolled / (spec.height / 10)) * (spec.height / 10);
        setTop(step);
      }}
    >
      <div style={{ height: offsets[count], position: 'relative' }}>{shown}</div>
    </div>
  );
}

const Row = memo(function Row({ index, top, spec, parsed }: { index: number; top: number; spec: FloorRows; parsed: Element[] }) {
  const template = index % spec.rows.length;
  return (
    <div style={{ position: 'absolute', top, left: 0, right: 0 }}>
      {elementOf(parsed[template], 0, spec.rows[template].text, spec.texts[index])}
    </div>
  );
});

window.__floorList = (spec) => {
  const style = document.createElement('style');
  style.textContent = spec.css;
  document.head.appendChild(style);
  const parsed = spec.rows.map(({ html }) => {
    const holder = document.createElement('template');
    holder.innerHTML = html;
    return holder.content.firstElementChild as Element;
  });
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(<FloorList spec={spec} parsed={parsed} />);
};
