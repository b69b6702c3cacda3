import type { ImageSourcePropType } from 'react-native';

/**
 * The app's launcher picture: the student drawer's picture until the student
 * has one of their own (the values the headers show are held in the record
 * store, `src/api/areaValues.ts`).
 */
export const LAUNCHER_PICTURE: ImageSourcePropType = require('../../assets/ic_launcher.png');
