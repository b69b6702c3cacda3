import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  SCHOOL_ADDRESS,
  SCHOOL_ADDRESS_VALUE,
  SCHOOL_EMAIL,
  SCHOOL_EMAIL_VALUE,
  SCHOOL_NAME,
  SCHOOL_PHONE,
  SCHOOL_PHONE_VALUE,
} from '@/ui/labels';
import { BLACK_COLOR, LIGHT_GREY } from '@/ui/kit/palette';
import { admitCardStyle } from '@/ui/kit/styles';

import { shown } from './CaptionValueRow';

export interface SchoolRecord {
  name?: unknown;
  phone?: unknown;
  email?: unknown;
  address?: unknown;
}

export interface SchoolHeadingProps {
  school: SchoolRecord | null | undefined;
  /** A light grey band with dark type, as printed on the admit card, in place of the coloured band. */
  light?: boolean;
  /** Added to the band's own style, e.g. room below the lines for a picture that overlaps the band. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The school's name, phone, e-mail and address at the top of receipts,
 * results and admit cards. Without a school record from the server the
 * build settings stand in.
 */
export function SchoolHeading({ school, light = false, style }: SchoolHeadingProps) {
  const values = school
    ? { name: shown(school.name), phone: shown(school.phone), email: shown(school.email), address: shown(school.address) }
    : { name: SCHOOL_NAME, phone: SCHOOL_PHONE_VALUE, email: SCHOOL_EMAIL_VALUE, address: SCHOOL_ADDRESS_VALUE };
  const line = [admitCardStyle.phoneTextStyle, light && styles.lightText];
  return (
    <View style={[admitCardStyle.header, light && styles.lightBand, style]}>
      <Text style={[admitCardStyle.schoolNameStyle, light && styles.lightText]}>{values.name}</Text>
      <View style={admitCardStyle.phoneContainerStyle}>
        <Text style={line}>{SCHOOL_PHONE}</Text>
        <Text style={line}>{values.phone}</Text>
      </View>
      <View style={admitCardStyle.phoneContainerStyle}>
        <Text style={line}>{SCHOOL_EMAIL}</Text>
        <Text style={line}>{values.email}</Text>
      </View>
      <Text style={line}>{SCHOOL_ADDRESS}</Text>
      <Text style={line}>{values.address}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lightBand: { backgroundColor: LIGHT_GREY },
  lightText: { color: BLACK_COLOR },
});
