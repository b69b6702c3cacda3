import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { commonStyle } from '@/ui/kit/styles';

import { shown } from './CaptionValueRow';
import { Dot } from './Dot';

/**
 * The card of a list row: the small dot, the title in bold with an optional
 * second line in small grey type under it, and the row's buttons at its right end.
 */
export function ListRowCard({ title, subtitle, children }: { title: unknown; subtitle?: string; children?: ReactNode }) {
  return (
    <View style={commonStyle.dotCardContainer}>
      <Dot />
      <View style={commonStyle.rowCardContainerStyle}>
        <Text style={commonStyle.rowTitleStyle}>{shown(title)}</Text>
        {subtitle === undefined ? null : <Text style={commonStyle.endStartDate}>{subtitle}</Text>}
      </View>
      {children}
    </View>
  );
}
