import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { useCommonStyle } from '@/ui/kit/styles';
import { themedStyles } from '@/ui/kit/theme';

import { shown } from './CaptionValueRow';
import { Dot } from './Dot';

/**
 * The card of a list row: the small dot, the title in bold with an optional
 * second line in small grey type under it, and the row's buttons at its right end.
 * Where the row is too narrow for the title beside the buttons (large type, a
 * zoomed browser) the buttons move to a line of their own under it.
 */
export function ListRowCard({ title, subtitle, children }: { title: unknown; subtitle?: string; children?: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  const commonStyle = useCommonStyle();
  const styles = useStyles();
  return (
    <View style={[commonStyle.dotCardContainer, rowWrapStyles.wrap]}>
      <Dot />
      <View style={[commonStyle.rowCardContainerStyle, { minWidth: TITLE_MIN_WIDTH * fontScale }]}>
        <Text style={commonStyle.rowTitleStyle}>{shown(title)}</Text>
        {subtitle === undefined ? null : <Text style={styles.endStartDate}>{subtitle}</Text>}
      </View>
      <View style={rowWrapStyles.buttons}>{children}</View>
    </View>
  );
}

/** The least room the title takes beside the buttons before they move under it. */
export const TITLE_MIN_WIDTH = scale(130);

export const rowWrapStyles = StyleSheet.create({
  wrap: { flexWrap: 'wrap', rowGap: scale(8) },
  // The buttons themselves go one under another where even a line of their own is too narrow for them side by side.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: scale(8), marginLeft: 'auto', maxWidth: '100%' },
});

const useStyles = themedStyles((c) => StyleSheet.create({
  endStartDate: { fontSize: scale(12), color: c.mutedText, marginTop: scale(3) },
}));
