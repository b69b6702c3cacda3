/*
 * Draws a list of title and value pairs as stacked rows, turning each value to text through
 * `shown` and taking colours from the theme by way of a style hook that is exported as well.
 */
import { StyleSheet, Text, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

import { shown } from './CaptionValueRow';

export interface TitleValue {
  /**
   * Also the row's React key, so titles must differ within one list: two rows with the same title
   * would clash when the list is drawn again.
   */
  title: string;
  value: unknown;
}

/** Rows of a small grey title above a bold value, each with a thin line under it. */
export function TitleValueRows({ rows }: { rows: readonly TitleValue[] }) {
  const titleValueStyle = useTitleValueStyle();
  return (
    <>
      {rows.map((row) => (
        <View key={row.title}>
          <View style={titleValueStyle.valueConatiner}>
            <Text style={titleValueStyle.title}>{row.title}</Text>
            <Text style={titleValueStyle.titleValue}>{shown(row.value)}</Text>
          </View>
          <View style={titleValueStyle.lineStyle} />
        </View>
      ))}
    </>
  );
}

/**
 * The line's height is a hairline, not passed through `scale` as the paddings and type sizes are,
 * so it stays thin whatever the scaling.
 */
export const useTitleValueStyle = themedStyles((c) => StyleSheet.create({
  valueConatiner: { paddingVertical: scale(8) },
  title: { fontSize: scale(12), color: c.mutedText },
  titleValue: { fontSize: scale(15), fontWeight: 'bold', color: c.text, marginTop: scale(2) },
  lineStyle: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
}));
