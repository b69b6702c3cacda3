import { Pressable, StyleSheet, Text } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import { VIEW } from '@/ui/labels';

export interface SquareButtonProps {
  label: string;
  onPress: () => void;
  /** The button's ground; the school's blue band by default. */
  color?: string;
  /** Its label's colour; the text on the band by default. */
  textColor?: string;
  /** What a screen reader says, when the label alone does not say what the button does. */
  accessibilityLabel?: string;
}

/** The small square button at the right end of list rows ("View", "Join" …). */
export function SquareButton({ label, onPress, color, textColor, accessibilityLabel }: SquareButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.outer, styles.square, color ? { backgroundColor: color } : null]}
    >
      <Text style={[styles.label, textColor ? { color: textColor } : null]}>{label}</Text>
    </Pressable>
  );
}

/** The square "View" button of list rows. */
export function ViewButton(props: Omit<SquareButtonProps, 'label'>) {
  return <SquareButton label={VIEW} {...props} />;
}

const useStyles = themedStyles((c) => StyleSheet.create({
  label: { fontWeight: 'bold', color: c.onBand },
  outer: { marginLeft: scale(10) },
  square: { backgroundColor: c.band, borderRadius: scale(4), paddingVertical: scale(8), paddingHorizontal: scale(12), alignItems: 'center', justifyContent: 'center' },
}));
