/*
 * Bottom padding that keeps the last paper card off the list's end.
 */
import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

export const useExamTimeTableDetailStyle = themedStyles((c) => StyleSheet.create({
  papers: { paddingBottom: scale(12) },
}));
