import { Text, View } from 'react-native';

import { profileStyles } from '@/ui/kit/styles';

import { shown } from './CaptionValueRow';

export interface TitleValue {
  title: string;
  value: unknown;
}

/** Rows of a small grey title above a bold value, each with a thin line under it. */
export function TitleValueRows({ rows }: { rows: readonly TitleValue[] }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.title}>
          <View style={profileStyles.valueConatiner}>
            <Text style={profileStyles.title}>{row.title}</Text>
            <Text style={profileStyles.titleValue}>{shown(row.value)}</Text>
          </View>
          <View style={profileStyles.lineStyle} />
        </View>
      ))}
    </>
  );
}
