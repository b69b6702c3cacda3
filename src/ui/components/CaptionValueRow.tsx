import { Text, View } from 'react-native';

import { COLON } from '@/ui/labels';
import { GREY_TEXT_COLOR } from '@/ui/kit/palette';
import { admitCardStyle, commonStyle } from '@/ui/kit/styles';

export type Shown = string | number | null | undefined;

/** Shows a value as received; a missing value shows as empty. */
export const shown = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value);

/** Caption, ":" and value as three texts; `colon={false}` leaves the separator out. */
export function CaptionValueRow({ caption, value, colon = true }: { caption: string; value: unknown; colon?: boolean }) {
  return (
    <View style={commonStyle.rowContainer}>
      <Text style={admitCardStyle.rowTitleStyle}>{caption}</Text>
      {colon ? <Text style={admitCardStyle.colonStyle}>{COLON}</Text> : null}
      <Text style={[admitCardStyle.rowTitleStyle, { color: GREY_TEXT_COLOR }]}>{shown(value)}</Text>
    </View>
  );
}

export function Separator() {
  return <View style={commonStyle.seperatorLine} />;
}

export interface CaptionValue {
  caption: string;
  value: unknown;
  /** Draws the separator line below this row. */
  line?: boolean;
}

/** Caption and value rows, each followed by a separator unless it says otherwise. */
export function CaptionValueRows({ rows, colon = true }: { rows: readonly CaptionValue[]; colon?: boolean }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.caption}>
          <CaptionValueRow caption={row.caption} value={row.value} colon={colon} />
          {row.line === false ? null : <Separator />}
        </View>
      ))}
    </>
  );
}
