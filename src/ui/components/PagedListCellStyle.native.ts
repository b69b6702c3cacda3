import type { ViewStyle } from 'react-native';

/** On phones a row's cell is the plain view of the list. */
export const CELL_STYLE: ViewStyle | undefined = undefined;
