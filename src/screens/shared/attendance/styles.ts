/*
 * Gives the attendance card its padding, applied after the shared card style.
 */
import { StyleSheet } from 'react-native';

export const attendanceStyle = StyleSheet.create({
  card: { padding: 10 },
});
