import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

import { LoadFailedContext } from './LoadFailedNotice';

const useNotLoadedStyle = themedStyles((c) => StyleSheet.create({
  notice: { fontSize: scale(14), color: c.mutedText, textAlign: 'center', margin: scale(20) },
}));

/**
 * The one sentence a detail screen shows in place of a record its request did
 * not bring (an answer without one); nothing while the screen's last load
 * failed, whose notice says so.
 */
export function NotLoadedNotice({ children }: { children: string }) {
  const style = useNotLoadedStyle();
  if (useContext(LoadFailedContext)) return null;
  return <Text style={style.notice}>{children}</Text>;
}

/** A record worth drawing: one with at least one member (a failed request leaves the screen's empty one). */
export const hasMembers = (record: object) => Object.keys(record).length > 0;
