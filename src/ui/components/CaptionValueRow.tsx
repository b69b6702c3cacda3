import { StyleSheet, Text, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { COLON } from '@/ui/labels';
import { themedStyles } from '@/ui/kit/theme';
import { useTextScale } from '@/ui/kit/narrowWindow';

export type Shown = string | number | null | undefined;

/** Shows a value as received; a missing value shows as empty. */
export const shown = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value);

/**
 * Caption, ":" and value as three texts; `colon={false}` leaves the separator
 * out, `line` draws the separator line under the row (as its border, the
 * same as a `Separator` below it, one element less). Where the row is too narrow for both side by side (large type, a
 * zoomed browser) the value moves under its caption.
 */
export function CaptionValueRow({ caption, value, colon = true, line = false }: { caption: string; value: unknown; colon?: boolean; line?: boolean }) {
  const fontScale = useTextScale();
  const least = { minWidth: TEXT_MIN_WIDTH * fontScale };
  const captionRowStyle = useCaptionRowStyle();
  return (
    <View style={[line ? captionRowStyle.linedRow : captionRowStyle.rowContainer, styles.wrap]}>
      <Text style={[captionRowStyle.rowTitleStyle, least]}>{caption}</Text>
      {colon ? <Text style={captionRowStyle.colonStyle}>{COLON}</Text> : null}
      <Text style={[captionRowStyle.rowTitleStyle, least, captionRowStyle.value]}>{shown(value)}</Text>
    </View>
  );
}

/** The least room a caption or a value takes before the value moves under the caption. */
const TEXT_MIN_WIDTH = 100;

const styles = StyleSheet.create({ wrap: { flexWrap: 'wrap' } });

export function Separator() {
  const captionRowStyle = useCaptionRowStyle();
  return <View style={captionRowStyle.seperatorLine} />;
}

export interface CaptionValue {
  caption: string;
  value: unknown;
  /** Draws the separator line below this row. */
  line?: boolean;
}

/** Caption and value rows, each followed by a separator unless it says otherwise. */
export function CaptionValueRows({ rows, colon = true }: { rows: readonly CaptionValue[]; colon?: boolean }) {
  return rows.map((row) => <CaptionValueRow key={row.caption} caption={row.caption} value={row.value} colon={colon} line={row.line !== false} />);
}

export const useCaptionRowStyle = themedStyles((c) => StyleSheet.create({
  rowContainer: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8), paddingHorizontal: scale(12) },
  rowTitleStyle: { flex: 1, fontSize: scale(13), color: c.text },
  value: { color: c.link },
  colonStyle: { width: scale(16), textAlign: 'center', fontSize: scale(13), color: c.text },
  seperatorLine: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginHorizontal: scale(12) },
  // A row with the separator under it: inset as the line is, its padding's width taken by the margin instead.
  linedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scale(8),
    marginHorizontal: scale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
}));
