import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

import { LoadFailedContext } from './LoadFailedNotice';

const useEmptyListStyle = themedStyles((c) => StyleSheet.create({
  notice: { fontSize: scale(14), color: c.mutedText, textAlign: 'center', margin: scale(20) },
}));

/**
 * The sentence a list shows in place of rows when it holds none ("No payments
 * yet."); nothing while the screen's last load failed, whose notice says so.
 */
export function EmptyListNotice({ children }: { children: string }) {
  const style = useEmptyListStyle();
  if (useContext(LoadFailedContext)) return null;
  return (
    <Text style={style.notice} testID="empty-list">
      {children}
    </Text>
  );
}
