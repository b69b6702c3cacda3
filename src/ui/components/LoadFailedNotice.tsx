import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

export const LOAD_FAILED = 'Your records could not be loaded.';
export const TRY_AGAIN = 'Try again';

/**
 * Whether the screen being drawn stands under this notice because its last
 * load failed: an empty list then says nothing of its own, for it is not known
 * to be empty.
 */
export const LoadFailedContext = createContext(false);

/** Whether the screen being drawn stands under the notice: a sentence of its own about the failure is then one too many. */
export const useLoadFailed = (): boolean => useContext(LoadFailedContext);

/**
 * Says that a screen's records could not be loaded, with a "Try again"
 * button (a button: Enter and Space press it). It stands above whatever the
 * screen already shows, which stays.
 */
export function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  const style = useLoadFailedStyle();
  return (
    <View style={style.notice} role="alert">
      <Text style={style.text}>{LOAD_FAILED}</Text>
      <Pressable role="button" style={style.button} onPress={onRetry}>
        <Text style={style.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const useLoadFailedStyle = themedStyles((c) => StyleSheet.create({
  notice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', backgroundColor: c.card, padding: scale(8), borderBottomWidth: 1, borderBottomColor: c.divider },
  text: { fontSize: scale(14), color: c.text, margin: scale(6), textAlign: 'center' },
  button: { minHeight: scale(36), paddingHorizontal: scale(16), borderRadius: scale(18), backgroundColor: c.band, alignItems: 'center', justifyContent: 'center', margin: scale(6) },
  buttonText: { color: c.onBand, fontWeight: 'bold', fontSize: scale(14) },
}));
