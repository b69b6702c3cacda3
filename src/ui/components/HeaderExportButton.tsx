import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';

const pictures = {
  pdf: require('../../../assets/icons/save_file.png'),
  calendar: require('../../../assets/icons/add_to_calendar.png'),
};

/** What each kind of button is called, for screen readers and for the pointer's tooltip. */
export const EXPORT_LABELS = { pdf: 'Save as PDF', calendar: 'Add to calendar' } as const;

export type ExportKind = keyof typeof EXPORT_LABELS;

/** Whether a file is being made and what its status line says. */
export interface ExportState {
  busy: boolean;
  status: string;
}

/** Where the button reads the state of its files from: it alone redraws when that changes, not the screen below the header. */
export interface ExportProgress {
  subscribe(listener: () => void): () => void;
  get(): ExportState;
}

/**
 * The header's right-hand button that keeps the record as a file: a PDF, or
 * a calendar file of its dates. While a file is made it says it is busy but
 * stays enabled, so that the keyboard's focus stays on it (a disabled button
 * loses it); presses are ignored meanwhile. Beside it, out of sight, the
 * polite status line that a screen reader reads: what became of the file.
 */
export function HeaderExportButton({ kind, progress, onPress }: { kind: ExportKind; progress: ExportProgress; onPress: () => void }) {
  const { busy, status } = useSyncExternalStore(progress.subscribe, progress.get);
  useEffect(() => {
    // VoiceOver does not read live regions; TalkBack and the browsers do.
    if (Platform.OS === 'ios' && status !== '') AccessibilityInfo.announceForAccessibility(status);
  }, [status]);
  return (
    <View style={styles.holder}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={EXPORT_LABELS[kind]}
        aria-busy={busy}
        onPress={() => {
          if (!busy) onPress();
        }}
        hitSlop={scale(8)}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
        testID={`header-${kind}`}
      >
        <Image source={pictures[kind]} style={styles.picture} aria-hidden />
      </Pressable>
      <Text role="status" aria-live="polite" accessibilityLiveRegion="polite" style={styles.status} testID={`header-${kind}-status`}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: scale(6), marginRight: scale(6), borderRadius: scale(6) },
  pressed: { opacity: 0.55 },
  picture: { width: scale(26), height: scale(26) },
  // Read, not seen: the header has no room for a line of text, and the file's arrival shows itself.
  status: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, right: 0, top: 0 },
});
