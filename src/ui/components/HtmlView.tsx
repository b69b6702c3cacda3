import { useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type Block, type Inline, parseHtml } from '@/platform/htmlView/parseHtml';
import { LOAD_FAILED, openLink as openOutside } from '@/platform/urlOpener/openLink';
import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

import { TextLink } from './TextLink';

export interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
}

/** What a link whose page cannot be opened writes to the log, followed by the kind of link (never its address). */
export const LINK_FAILED = LOAD_FAILED;

/**
 * Hands a link of the markup to the URL opener, which opens only web
 * addresses; any other link, or one the phone cannot open, is only logged.
 */
export async function openLink(href: string): Promise<void> {
  await openOutside(href);
}

/**
 * Renders the school's HTML markup as formatted text, the same on the web and
 * on phones: the markup is read into headings, paragraphs and list items of
 * plain text (see parseHtml), so no script, frame, form or handler in it can
 * ever run, and its links open only through the URL opener.
 */
export function HtmlView({ html, style }: HtmlViewProps) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <View style={style} testID="html-view">
      {blocks.map((block, index) => (
        <BlockView key={index} block={block} first={index === 0} />
      ))}
    </View>
  );
}

function BlockView({ block, first }: { block: Block; first: boolean }) {
  const styles = useStyles();
  const gap = first ? styles.first : null;
  if (block.kind === 'item') {
    return (
      <View style={[styles.item, { paddingLeft: scale(14) * (block.depth - 1) }]}>
        <Text style={styles.marker}>{block.marker}</Text>
        <Text style={styles.itemText}>
          <Runs inlines={block.inlines} />
        </Text>
      </View>
    );
  }
  if (block.kind === 'heading') {
    return (
      <Text accessibilityRole="header" style={[styles.heading, headingSize[block.level], gap]}>
        <Runs inlines={block.inlines} />
      </Text>
    );
  }
  return (
    <Text style={[styles.paragraph, gap]}>
      <Runs inlines={block.inlines} />
    </Text>
  );
}

function Runs({ inlines }: { inlines: Inline[] }) {
  const styles = useStyles();
  return inlines.map((inline, index) => {
    if ('lineBreak' in inline) return <Text key={index}>{'\n'}</Text>;
    const look = [inline.bold ? styles.bold : null, inline.italic ? styles.italic : null];
    const { href } = inline;
    if (href === undefined) {
      return (
        <Text key={index} style={look}>
          {inline.text}
        </Text>
      );
    }
    return (
      <TextLink key={index} style={[look, styles.link]} onPress={() => void openLink(href)}>
        {inline.text}
      </TextLink>
    );
  });
}

const useStyles = themedStyles((c) => StyleSheet.create({
  first: { marginTop: 0 },
  paragraph: { marginTop: scale(8), fontSize: scale(14), lineHeight: scale(20), color: c.text },
  heading: { marginTop: scale(12), fontWeight: 'bold', color: c.text },
  item: { flexDirection: 'row', marginTop: scale(4) },
  marker: { width: scale(20), fontSize: scale(14), lineHeight: scale(20), color: c.text },
  itemText: { flex: 1, fontSize: scale(14), lineHeight: scale(20), color: c.text },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  link: { color: c.link, textDecorationLine: 'underline' },
}));

const headingSize = StyleSheet.create({
  1: { fontSize: scale(20), lineHeight: scale(26) },
  2: { fontSize: scale(18), lineHeight: scale(24) },
  3: { fontSize: scale(16), lineHeight: scale(22) },
  4: { fontSize: scale(15), lineHeight: scale(21) },
  5: { fontSize: scale(14), lineHeight: scale(20) },
  6: { fontSize: scale(14), lineHeight: scale(20) },
});
