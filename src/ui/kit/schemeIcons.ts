/*
 * Keeps the picture pairs of the blue icons and picks one form of a pair while a component draws.
 * A component passes an entry of the table to the hook, which reads the scheme through `useScheme`
 * and hands back an image source; nothing is cached here.
 */
import type { ImageSourcePropType } from 'react-native';

import { useScheme } from './theme';

/**
 * A blue icon that stands on the cards or the page, with its form for the
 * dark colour scheme (light blue, drawn by scripts/draw-assets.mjs into
 * assets/icons/dark/).
 */
export interface SchemeIcon {
  /**
   * The two field names must stay equal to the values of `Palette['scheme']`, since the scheme
   * itself is the lookup key.
   */
  light: ImageSourcePropType;
  dark: ImageSourcePropType;
}

/** The form of `icon` for the system's colour scheme. */
export function useSchemeIcon(icon: SchemeIcon): ImageSourcePropType {
  // This calls a hook, so the rules of hooks hold for its callers too. With no system preference
  // `useScheme` gives 'light', so `icon.light` is drawn.
  return icon[useScheme()];
}

/**
 * The paths are literal strings because the bundler resolves each `require` at build time.
 * `satisfies` checks that every entry has both forms yet keeps the exact keys, so a misspelt icon
 * name fails type checking.
 */
export const schemeIcons = {
  dashboard: { light: require('../../../assets/icons/dashboard.png'), dark: require('../../../assets/icons/dark/dashboard.png') },
  homeWork: { light: require('../../../assets/icons/home_work.png'), dark: require('../../../assets/icons/dark/home_work.png') },
  admitCard: { light: require('../../../assets/icons/admit_card.png'), dark: require('../../../assets/icons/dark/admit_card.png') },
  noticeboard: { light: require('../../../assets/icons/noticeboard.png'), dark: require('../../../assets/icons/dark/noticeboard.png') },
  timeTable: { light: require('../../../assets/icons/time_table.png'), dark: require('../../../assets/icons/dark/time_table.png') },
  event: { light: require('../../../assets/icons/event.png'), dark: require('../../../assets/icons/dark/event.png') },
  examResult: { light: require('../../../assets/icons/exam_result.png'), dark: require('../../../assets/icons/dark/exam_result.png') },
  feeInvoice: { light: require('../../../assets/icons/fee_invoice.png'), dark: require('../../../assets/icons/dark/fee_invoice.png') },
  leaveRequest: { light: require('../../../assets/icons/leave_request.png'), dark: require('../../../assets/icons/dark/leave_request.png') },
  study: { light: require('../../../assets/icons/study.png'), dark: require('../../../assets/icons/dark/study.png') },
  profile: { light: require('../../../assets/icons/profile.png'), dark: require('../../../assets/icons/dark/profile.png') },
  selected: { light: require('../../../assets/icons/selected_btn.png'), dark: require('../../../assets/icons/dark/selected_btn.png') },
  calendar: { light: require('../../../assets/icons/calendar.png'), dark: require('../../../assets/icons/dark/calendar.png') },
} satisfies Record<string, SchemeIcon>;
