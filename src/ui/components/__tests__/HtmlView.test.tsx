/*
 * Follows a string of HTML through two stages: `parseHtml` turns it into blocks of text runs, and
 * `HtmlView` draws those as text with tappable links. The parser cases mostly compare the one-line
 * forms made by `outline`, and look at the blocks themselves where styles, addresses or the number
 * of runs matter. The view cases press links with `Linking.openURL` and `console.log` replaced by
 * spies, so that what is opened and what is logged can both be read. `HOSTILE` goes through both
 * stages: the parser keeps the address of its script link, and the press is where that address is
 * refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from '../HtmlView';
import { type Block, CUT_MARK, decodeEntities, MAX_BLOCKS, MAX_CHARS, MAX_RUNS, parseHtml } from '@/platform/htmlView/parseHtml';

/** Each block as one line of text: "h2: Title", "p: text", "• item", "  1. nested". */
const outline = (html: string) =>
  parseHtml(html).map((block: Block) => {
    // An inline is either a run of text or a line break, which has no text of its own and shows
    // here as "|".
    const text = block.inlines.map((inline) => ('lineBreak' in inline ? '|' : inline.text)).join('');
    if (block.kind === 'heading') return `h${block.level}: ${text}`;
    if (block.kind === 'paragraph') return `p: ${text}`;
    // Depth counts from 1, so an outer item has no indent and one at depth 2 gets two spaces, as
    // in "  1. Inner". An empty marker is the rest of an item's text after a nested list; it
    // prints bare, without the space that would follow a marker.
    return `${'  '.repeat(block.depth - 1)}${block.marker === '' ? '' : `${block.marker} `}${text}`;
  });

/**
 * The script, the picture, the frame, the click handler and the script link would each set the
 * global `__ran`, so one name tells whether anything ran. The frame and the form also hold plain
 * words, which would show if an element were dropped without its contents.
 */
const HOSTILE = [
  '<h2>Safety first</h2>',
  '<script>globalThis.__ran = "script"</script>',
  '<img src="x" onerror="globalThis.__ran = \'img\'">',
  '<iframe srcdoc="<script>parent.__ran = 1</script>">frame text</iframe>',
  '<form action="https://elsewhere.example/steal"><input name="q"><button>Send</button></form>',
  '<p onclick="globalThis.__ran = \'click\'">Tap here</p>',
  '<style>p { display: none }</style>',
  '<p><a href="javascript:globalThis.__ran = \'link\'">Sneaky link</a> and <a href="https://www.tarnwick-green.example/safe">safe link</a></p>',
].join('');

describe('reading markup', () => {
  it.each([
    ['headings and paragraphs', '<h1>One</h1><p>First para.</p><h3>Three</h3><p>Second</p>', ['h1: One', 'p: First para.', 'h3: Three', 'p: Second']],
    ['text outside any block', 'Loose text<p>Para</p>after', ['p: Loose text', 'p: Para', 'p: after']],
    ['an unordered list', '<ul><li>Apples</li><li>Pears</li></ul>', ['• Apples', '• Pears']],
    ['an ordered list, numbered, items left open', '<ol><li>First<li>Second<li>Third</ol>', ['1. First', '2. Second', '3. Third']],
    [
      'a nested list and the text after it',
      '<ul><li>Outer<ol><li>Inner</li></ol>more outer</li><li>Next</li></ul>',
      ['• Outer', '  1. Inner', 'more outer', '• Next'],
    ],
    ['white space collapsed as a browser does', '<p>  Two \n\n  words  <b> bold </b> end </p>', ['p: Two words bold end']],
    ['line breaks', '<p>Doors 18:00<br>Start 18:30<br/></p>', ['p: Doors 18:00|Start 18:30']],
    ['a paragraph left open before a list', '<p>Bring:<ul><li>Lunch</li></ul>', ['p: Bring:', '• Lunch']],
    ['empty blocks and comments', '<p> </p><!-- note --><div><p></p></div><p>Kept</p>', ['p: Kept']],
    ['unknown tags give up their text', '<section><span>In a <u>span</u></span></section><table><tr><td>cell</td></tr></table>', ['p: In a span', 'p: cell']],
    ['a lone "<" is text', '<p>3 < 5 and 5 > 3</p>', ['p: 3 < 5 and 5 > 3']],
  ])('%s', (_case, html, expected) => {
    // The whole list is compared in order, so a stray empty paragraph ("p: ") fails a case just as
    // a lost block does.
    expect(outline(html)).toEqual(expected);
  });

  it('keeps bold, italic and the link address on each run', () => {
    const [block] = parseHtml('<p>Plain <strong>bold <em>both</em></strong> <a href=" https://a.example/x ">link</a></p>');
    // Spaces belong to a run: "Plain " and "bold " keep theirs, and the one between the bold text
    // and the link is a plain run of its own. The link's address comes out trimmed of the spaces
    // inside its quotes.
    expect(block.inlines).toEqual([
      { text: 'Plain ', bold: false, italic: false },
      { text: 'bold ', bold: true, italic: false },
      { text: 'both', bold: true, italic: true },
      { text: ' ', bold: false, italic: false },
      { text: 'link', bold: false, italic: false, href: 'https://a.example/x' },
    ]);
  });

  // An unknown name and a bare "&" stay as typed. The numbers 0 and D800 (half of a surrogate
  // pair) stand for no usable character, so each becomes the replacement character U+FFFD.
  it.each([
    ['&amp; &lt;b&gt; &quot;x&quot; &#39;y&#39;', '& <b> "x" \'y\''],
    ['&#8364; &#x20AC; &euro; &pound;', '€ € € £'],
    ['&unknown; & alone &#0; &#xD800;', '&unknown; & alone \ufffd \ufffd'],
  ])('decodes %s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });

  // Tags have to be recognised before entities are decoded. The other way round, this text would
  // turn into a real script element and be dropped, leaving no block.
  it('an entity spelling a tag stays text', () => {
    expect(outline('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>')).toEqual(['p: <script>alert(1)</script>']);
  });

  it('drops scripts, frames, forms, pictures and styles with all they hold, and keeps no attribute but a link address', () => {
    const blocks = parseHtml(HOSTILE);
    expect(outline(HOSTILE)).toEqual(['h2: Safety first', 'p: Tap here', 'p: Sneaky link and safe link']);
    const runs = blocks.flatMap((block) => block.inlines);
    // The address is blanked first because the script link's own address holds `__ran` and is
    // meant to stay; `JSON.stringify` leaves out undefined values. What is searched is the rest of
    // each run.
    expect(JSON.stringify(runs.map((run) => ({ ...run, href: undefined })))).not.toMatch(/__ran|onerror|onclick|srcdoc|elsewhere|display/);
    const links = runs.flatMap((inline) => ('href' in inline && inline.href ? [inline.href] : []));
    // The parser hands on a script address unchanged. Whoever opens a link must therefore check
    // its scheme first, as the view's press does.
    expect(links).toEqual(["javascript:globalThis.__ran = 'link'", 'https://www.tarnwick-green.example/safe']);
  });

  // A script that is never closed takes everything up to the end of the input with it, "hidden"
  // included. Inside a script only a real end tag counts, so "</scr" does not close it, while
  // "</SCRIPT >" with its capitals and space does.
  it.each([
    ['a script never closed', '<p>Before</p><script>globalThis.__ran = 1; <p>hidden</p>', ['p: Before']],
    ['an end tag split inside a script', '<script>var s = "</scr" + "ipt>"; globalThis.__ran = 1</script><p>After</p>', ['p: After']],
    ['an upper-case script', '<SCRIPT>globalThis.__ran = 1</SCRIPT ><p>After</p>', ['p: After']],
    ['markup inside a frame', '<iframe><p>inner</p></iframe><p>After</p>', ['p: After']],
    ['a tag with quoted ">"', '<p title="a > b" onclick="x()">Text</p>', ['p: Text']],
  ])('%s', (_case, html, expected) => {
    expect(outline(html)).toEqual(expected);
  });

  // The address is part of a run's style: "link" and " too" join because both point to the same
  // place, while " plain" stays apart from its neighbours on either side.
  it.each([
    ['texts split by empty elements', '<p>a<span></span>b<b></b>c<!-- x -->d</p>', [{ text: 'abcd', bold: false, italic: false }]],
    ['a run of lone "<"', `<p>${'<'.repeat(500)}</p>`, [{ text: '<'.repeat(500), bold: false, italic: false }]],
    [
      'runs of one style on either side of other runs',
      '<p><b>one</b><b> two</b> plain<a href="https://a.example/">link</a><a href="https://a.example/"> too</a></p>',
      [
        { text: 'one two', bold: true, italic: false },
        { text: ' plain', bold: false, italic: false },
        { text: 'link too', bold: false, italic: false, href: 'https://a.example/' },
      ],
    ],
  ])('joins neighbouring runs of one style: %s', (_case, html, inlines) => {
    // Compared as blocks and not through `outline`, which joins the runs of a block and so would
    // hide a split.
    expect(parseHtml(html)).toEqual([{ kind: 'paragraph', inlines }]);
  });

  const MEGABYTE = 1 << 20;
  // Rounds up, so the input is never shorter than a megabyte: "<li>x" has 5 characters and is
  // repeated 209,716 times, which gives 1,048,580.
  const fill = (unit: string) => unit.repeat(Math.ceil(MEGABYTE / unit.length));
  // Line breaks count as runs but add no characters.
  const measure = (blocks: Block[]) => {
    const inlines = blocks.flatMap((block) => block.inlines);
    const chars = inlines.reduce((sum, inline) => sum + ('text' in inline ? inline.text.length : 0), 0);
    return { blocks: blocks.length, runs: inlines.length, chars };
  };

  // The units strain different caps: open paragraphs and items multiply the blocks, bold in turn
  // with plain and line breaks multiply the runs, and one long word piles up characters.
  it.each([
    ['lone "<"', fill('<')],
    ['list items left open', fill('<li>x')],
    ['paragraphs left open', fill('<p>x')],
    ['bold and plain in turn', fill('<b>x</b>y')],
    ['line breaks', fill('x<br>')],
    ['one long word', fill('x')],
    ['nested lists', fill('<ul><li>x')],
  ])('1 MB of %s parses into a bounded number of elements, ended by "…"', (_case, html) => {
    const blocks = parseHtml(html);
    const size = measure(blocks);
    // The caps, and the one paragraph of the mark.
    expect(size.blocks).toBeLessThanOrEqual(MAX_BLOCKS + 1);
    // The mark is a paragraph with a single run of one character, hence one more than the cap in
    // each of these counts.
    expect(size.runs).toBeLessThanOrEqual(MAX_RUNS + 1);
    expect(size.chars).toBeLessThanOrEqual(MAX_CHARS + 1);
    expect(blocks.at(-1)).toEqual({ kind: 'paragraph', inlines: [{ text: CUT_MARK, bold: false, italic: false }] });
  });

  // The caps are inclusive: exactly `MAX_BLOCKS` paragraphs pass whole and unmarked, while five
  // more are dropped and the mark takes their place. Text is cut at the very character, so ten too
  // many lose just those ten.
  it.each([
    ['characters: the text is cut at the cap', `<p>${'a'.repeat(MAX_CHARS + 10)}</p>`, ['p: ' + 'a'.repeat(MAX_CHARS), `p: ${CUT_MARK}`]],
    ['blocks: the blocks past the cap are left out', '<p>x'.repeat(MAX_BLOCKS + 5), [...Array<string>(MAX_BLOCKS).fill('p: x'), `p: ${CUT_MARK}`]],
    ['nothing reached: no mark', '<p>x'.repeat(MAX_BLOCKS), Array<string>(MAX_BLOCKS).fill('p: x')],
  ])('the caps of %s', (_case, html, expected) => {
    expect(outline(html)).toEqual(expected);
  });

  it('draws 1 MB of lone "<" as one text, not one element each', () => {
    render(<HtmlView html={fill('<')} />);
    const view = screen.getByTestId('html-view');
    // At most the one joined text and the paragraph of the mark.
    expect(view.children.length).toBeLessThanOrEqual(2);
    expect(screen.getByText(CUT_MARK)).toBeTruthy();
  });

  it('reads very deep nesting without exhausting the stack', () => {
    // That is 40,000 elements open at once; a parser that called itself for each level would run
    // out of call stack before it reached "bottom".
    const deep = '<div><b>'.repeat(20000) + 'bottom' + '</b></div>'.repeat(20000);
    expect(outline(deep)).toEqual(['p: bottom']);
  });
});

describe('the HTML view', () => {
  let openURL: jest.SpyInstance;
  let logged: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A value left on the global object by an earlier test would look as if this one's markup had
    // run.
    delete (globalThis as { __ran?: unknown }).__ran;
  });
  afterEach(() => {
    openURL.mockRestore();
    logged.mockRestore();
  });

  it('draws headings, paragraphs and list items as text', () => {
    render(<HtmlView html="<h2>Sports Day</h2><p>Races for <b>all</b>.</p><ol><li>Sprint</li><li>Relay</li></ol>" />);
    expect(screen.getByRole('header', { name: 'Sports Day' })).toBeTruthy();
    // Found by "all" alone, so the bold run is a text element of its own within the paragraph;
    // likewise the number "1." is drawn apart from the item's words.
    expect(screen.getByText('all')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('Relay')).toBeTruthy();
  });

  it('runs nothing of hostile markup: no handler reaches the drawn tree and nothing is set', async () => {
    const view = render(<HtmlView html={HOSTILE} />);
    const handlers: string[] = [];
    // Walks the drawn tree, whose nodes are elements, arrays or plain strings; strings and null
    // end the walk at the first check. Function props are noted by name and suspicious strings as
    // "key=value", so the filter for `onPress` below cannot let such a string through.
    const visit = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(visit);
      const { props, children } = node as { props: Record<string, unknown>; children: unknown };
      for (const [key, value] of Object.entries(props ?? {})) {
        if (typeof value === 'function') handlers.push(key);
        if (typeof value === 'string' && /__ran|javascript:/.test(value)) handlers.push(`${key}=${value}`);
      }
      visit(children);
    };
    visit(view.toJSON());
    // Only the two links answer a tap.
    expect(handlers.filter((handler) => handler !== 'onPress')).toEqual([]);
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.queryByText(/__ran|frame text|Send/)).toBeNull();

    // The press starts asynchronous work, so the async `act` lets it settle before the log and the
    // opener are looked at.
    await act(async () => fireEvent.press(screen.getByText('Sneaky link')));
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith("Couldn't load page", 'RefusedLinkError: Not a web address: the scheme "javascript:".');
  });

  it('opens a web link through the URL opener', async () => {
    render(<HtmlView html={HOSTILE} />);
    await act(async () => fireEvent.press(screen.getByText('safe link')));
    expect(openURL).toHaveBeenCalledWith('https://www.tarnwick-green.example/safe');
    expect(logged).not.toHaveBeenCalled();
  });

  // Links may carry pass codes or personal data: the log tells only their kind.
  it.each([
    ['a link the phone cannot open', 'https://x.example/meet?pwd=S3CRET', true, 'Error: No app can open <the scheme "https:">'],
    ['a relative link', '/events/2?pwd=S3CRET', false, 'RefusedLinkError: Not a web address: no scheme.'],
    ['a custom scheme', 'intent://scan?pwd=S3CRET', false, 'RefusedLinkError: Not a web address: the scheme "intent:".'],
    ['a script link', "javascript:alert('S3CRET')", false, 'RefusedLinkError: Not a web address: the scheme "javascript:".'],
    ['a mail link', 'mailto:S3CRET@family.example', false, 'RefusedLinkError: Not a web address: the scheme "mailto:".'],
    ['a long run of letters before a colon', `${'S3CRET'.repeat(20)}:x`, false, 'RefusedLinkError: Not a web address: no scheme.'],
    ['an empty link', '', false, 'RefusedLinkError: Not a web address: an empty link.'],
  ])('%s is logged by its kind only', async (_case, href, tried, line) => {
    // The opener's error repeats the full address, as a platform error may. The expected line
    // shows the address replaced by its scheme, so the pass code in the query does not reach the
    // log.
    openURL.mockImplementation(async (url: string) => {
      throw new Error(`No app can open ${url}`);
    });
    render(<HtmlView html={`<a href="${href}">page</a>`} />);
    await act(async () => fireEvent.press(screen.getByText('page')));
    // `tried` tells whether the link gets as far as the opener: the https link does and fails
    // there, the others are refused before it.
    expect(openURL).toHaveBeenCalledTimes(tried ? 1 : 0);
    // Exactly one line is logged for each press. The 120 letters before a colon are reported as
    // "no scheme" and not echoed, since they could be private text.
    expect(logged.mock.calls).toEqual([["Couldn't load page", line]]);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('S3CRET');
  });
});
