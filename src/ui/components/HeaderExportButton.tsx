import { Image, Pressable, StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';

const pictures = {
  pdf: require('../../../assets/icons/save_file.png'),
  calendar: require('../../../assets/icons/add_to_calendar.png'),
};

/** What each kind of button is called, for screen readers and for the pointer's tooltip. */
export const EXPORT_LABELS = { pdf: 'Save as PDF', calendar: 'Add to calendar' } as const;

export type ExportKind = keyof typeof EXPORT_LABELS;

/** The header's right-hand button that keeps the record as a file: a PDF, or a calendar file of its dates. */
export function HeaderExportButton({ kind, busy, onPress }: { kind: ExportKind; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={EXPORT_LABELS[kind]}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      hitSlop={scale(8)}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
      testID={`header-${kind}`}
    >
      <Image source={pictures[kind]} style={styles.picture} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: scale(6), marginRight: scale(6), borderRadius: scale(6) },
  pressed: { opacity: 0.55 },
  picture: { width: scale(26), height: scale(26) },
});
