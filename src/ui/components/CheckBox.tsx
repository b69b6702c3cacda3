import { Pressable, StyleSheet, Text } from 'react-native';

import { spacePresses } from '@/platform/focus';
import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

/**
 * A check box whose shown state the screen sets: a press only reports, so the
 * box shows `checked` and nothing else. Screen readers hear it as a check box
 * named `label`. In a browser Space ticks it as well as Enter.
 */
export function CheckBox({ checked, label, onPress }: { checked: boolean; label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      hitSlop={scale(10)}
      onPress={onPress}
      {...spacePresses(onPress)}
      style={[styles.box, checked && styles.checked]}
    >
      {checked ? (
        <Text style={styles.tick} aria-hidden>
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  box: {
    width: scale(22),
    height: scale(22),
    borderRadius: scale(3),
    borderWidth: 2,
    borderColor: c.control,
    backgroundColor: c.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: c.band, borderColor: c.control },
  tick: { color: c.onBand, fontSize: scale(14), fontWeight: 'bold', lineHeight: scale(16) },
}));
