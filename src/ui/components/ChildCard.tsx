import { StyleSheet, Text, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { useCommonStyle } from '@/ui/kit/styles';
import { CLASS, ENROLL_NUMBER, NAME, SESSION } from '@/ui/labels';

import { shown } from './CaptionValueRow';
import { CheckBox } from './CheckBox';
import { useTitleValueStyle } from './TitleValueRows';

export interface ChildRecord {
  id?: unknown;
  name?: unknown;
  enrollment_number?: unknown;
  session?: unknown;
  class?: unknown;
  section?: unknown;
}

/** A grey caption above its value in bold, with a thin rule under the pair. */
function LabelAbove({ label, value }: { label: string; value: string }) {
  const titleValueStyle = useTitleValueStyle();
  return (
    <View>
      <View style={titleValueStyle.valueConatiner}>
        <Text style={titleValueStyle.title}>{label}</Text>
        <Text style={titleValueStyle.titleValue}>{value}</Text>
      </View>
      <View style={titleValueStyle.lineStyle} />
    </View>
  );
}

/**
 * One child of a parent: name, enrolment number, session and class, with a
 * check box at the top right. The box shows `selected` and nothing else; a tap
 * on it only reports to `onSelect`.
 */
export function ChildCard({ child, selected, onSelect }: { child: ChildRecord; selected: boolean; onSelect: () => void }) {
  const name = shown(child.name);
  const commonStyle = useCommonStyle();
  return (
    <View style={commonStyle.noticaboarItemCard}>
      <View style={styles.checkBox}>
        <CheckBox checked={selected} label={name} onPress={onSelect} />
      </View>
      <LabelAbove label={NAME} value={name} />
      <LabelAbove label={ENROLL_NUMBER} value={shown(child.enrollment_number)} />
      <LabelAbove label={SESSION} value={shown(child.session)} />
      <LabelAbove label={CLASS} value={`${shown(child.class)} ${shown(child.section)}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The check box stands at the card's top right, above the rows.
  checkBox: { position: 'absolute', top: scale(12), right: scale(12), zIndex: 1 },
});
