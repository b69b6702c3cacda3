import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import {
  SCHOOL_ADDRESS,
  SCHOOL_ADDRESS_VALUE,
  SCHOOL_EMAIL,
  SCHOOL_EMAIL_VALUE,
  SCHOOL_NAME,
  SCHOOL_PHONE,
  SCHOOL_PHONE_VALUE,
} from '@/ui/labels';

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
  const styles = useStyles();
  const headingStyle = useHeadingStyle();
  const values = school
    ? { name: shown(school.name), phone: shown(school.phone), email: shown(school.email), address: shown(school.address) }
    : { name: SCHOOL_NAME, phone: SCHOOL_PHONE_VALUE, email: SCHOOL_EMAIL_VALUE, address: SCHOOL_ADDRESS_VALUE };
  const line = [headingStyle.phoneTextStyle, light && styles.lightText];
  return (
    <View style={[headingStyle.header, light && styles.lightBand, style]}>
      <Text style={[headingStyle.schoolNameStyle, light && styles.lightText]} role="heading" aria-level={2}>{values.name}</Text>
      <View style={headingStyle.phoneContainerStyle}>
        <Text style={line}>{SCHOOL_PHONE}</Text>
        <Text style={line}>{values.phone}</Text>
      </View>
      <View style={headingStyle.phoneContainerStyle}>
        <Text style={line}>{SCHOOL_EMAIL}</Text>
        <Text style={line}>{values.email}</Text>
      </View>
      <Text style={line}>{SCHOOL_ADDRESS}</Text>
      <Text style={line}>{values.address}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  lightBand: { backgroundColor: c.strip },
  lightText: { color: c.text },
}));

const useHeadingStyle = themedStyles((c) => StyleSheet.create({
  phoneTextStyle: { color: c.onBand, fontSize: scale(13), fontWeight: 'bold', textAlign: 'center' },
  header: { backgroundColor: c.band, alignItems: 'center', paddingVertical: scale(12), paddingHorizontal: scale(10) },
  schoolNameStyle: { fontSize: scale(18), fontWeight: 'bold', color: c.onBand, textAlign: 'center', marginBottom: scale(4) },
  phoneContainerStyle: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
}));
