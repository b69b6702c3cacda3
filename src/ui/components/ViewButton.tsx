import { Pressable, StyleSheet, Text } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { PURPLE_COLOR } from '@/ui/kit/palette';
import { VIEW } from '@/ui/labels';

export interface SquareButtonProps {
  label: string;
  onPress: () => void;
  /** The button's ground; the kit's purple by default. */
  color?: string;
  textColor?: string;
  /** What a screen reader says, when the label alone does not say what the button does. */
  accessibilityLabel?: string;
}

/** The small square button at the right end of list rows ("View", "Join" …). */
export function SquareButton({ label, onPress, color, textColor = '#fff', accessibilityLabel }: SquareButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.viewButtonOuterStyle, styles.viewButtonStyle, color ? { backgroundColor: color } : null]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/** The square "View" button of list rows. */
export function ViewButton(props: Omit<SquareButtonProps, 'label'>) {
  return <SquareButton label={VIEW} {...props} />;
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold' },
  viewButtonOuterStyle: { marginLeft: scale(10) },
  viewButtonStyle: { backgroundColor: PURPLE_COLOR, borderRadius: scale(4), paddingVertical: scale(8), paddingHorizontal: scale(12), alignItems: 'center', justifyContent: 'center' },
});
