import { Text, View } from 'react-native';

import {
  SCHOOL_ADDRESS,
  SCHOOL_ADDRESS_VALUE,
  SCHOOL_EMAIL,
  SCHOOL_EMAIL_VALUE,
  SCHOOL_NAME,
  SCHOOL_PHONE,
  SCHOOL_PHONE_VALUE,
} from '@/ui/labels';
import { admitCardStyle } from '@/ui/kit/styles';

import { shown } from './CaptionValueRow';

export interface SchoolRecord {
  name?: unknown;
  phone?: unknown;
  email?: unknown;
  address?: unknown;
}

/**
 * The school's name, phone, e-mail and address at the top of receipts,
 * results and admit cards. Without a school record from the server the
 * build settings stand in.
 */
export function SchoolHeading({ school }: { school: SchoolRecord | null | undefined }) {
  const values = school
    ? { name: shown(school.name), phone: shown(school.phone), email: shown(school.email), address: shown(school.address) }
    : { name: SCHOOL_NAME, phone: SCHOOL_PHONE_VALUE, email: SCHOOL_EMAIL_VALUE, address: SCHOOL_ADDRESS_VALUE };
  return (
    <View style={admitCardStyle.header}>
      <Text style={admitCardStyle.schoolNameStyle}>{values.name}</Text>
      <View style={admitCardStyle.phoneContainerStyle}>
        <Text style={admitCardStyle.phoneTextStyle}>{SCHOOL_PHONE}</Text>
        <Text style={admitCardStyle.phoneTextStyle}>{values.phone}</Text>
      </View>
      <View style={admitCardStyle.phoneContainerStyle}>
        <Text style={admitCardStyle.phoneTextStyle}>{SCHOOL_EMAIL}</Text>
        <Text style={admitCardStyle.phoneTextStyle}>{values.email}</Text>
      </View>
      <Text style={admitCardStyle.phoneTextStyle}>{SCHOOL_ADDRESS}</Text>
      <Text style={admitCardStyle.phoneTextStyle}>{values.address}</Text>
    </View>
  );
}
