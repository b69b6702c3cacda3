import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import { KnownChildrenContext } from '@/ui/knownChildren';
import { childShown } from '@/ui/labels';

const useChildLineStyle = themedStyles((c) => StyleSheet.create({
  line: { paddingHorizontal: scale(14), paddingVertical: scale(8), backgroundColor: c.card, borderBottomWidth: 1, borderBottomColor: c.divider },
  text: { fontSize: scale(14), color: c.text, fontWeight: 'bold' },
}));

/**
 * The line under a parent's record screen's header that names the child whose
 * records it shows ("Amelia Hart, Class 5th A"), from what the parent's area
 * knows of the children (`KnownChildrenContext`, which redraws it when a
 * children answer comes). A student's screen, and a child not known yet, draw
 * nothing.
 */
export function ChildLine({ isParent, studentId }: { isParent: boolean; studentId: unknown }) {
  const style = useChildLineStyle();
  const children = useContext(KnownChildrenContext);
  const child = isParent ? children.get(String(studentId)) : undefined;
  if (child === undefined || child.name === '') return null;
  return (
    <View style={style.line} testID="child-line">
      <Text style={style.text}>{childShown(child.name, child.classText)}</Text>
    </View>
  );
}
