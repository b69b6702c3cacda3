import { DrawerActions, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { schoolBand } from '@/ui/kit/palette';
import { useWideWindow } from '@/ui/kit/wideWindow';

import { HeaderTitle } from './HeaderTitle';

const sideMenuIcon = require('../../../assets/icons/side_menu_icon.png');
const backArrowIcon = require('../../../assets/icons/back_arrow.png');

function DrawerButton() {
  const navigation = useNavigation();
  // In a wide window the drawer stays open beside the screen: nothing to open,
  // only the button's margin before the title.
  const wide = useWideWindow();
  if (wide) return <View style={styles.besideDrawer} />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={() => navigation.dispatch(DrawerActions.openDrawer())}>
      <Image source={sideMenuIcon} style={styles.sideBarIconStyle} aria-hidden />
    </Pressable>
  );
}

function BackButton({ to }: { to: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // popTo goes back to the screen already in the stack (keeping its state);
  // navigate would push a second copy of it.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.popTo(to)}>
      <Image source={backArrowIcon} style={styles.sideBarIconStyle} aria-hidden />
    </Pressable>
  );
}

// In a browser the header grows with a title that wraps; the phones' native
// headers size themselves. (The header's style type names only its colour.)
// The header is the school's band in either colour scheme.
const headerStyle = (Platform.OS === 'web'
  ? { backgroundColor: schoolBand.band, height: 'auto', minHeight: 64 }
  : { backgroundColor: schoolBand.band }) as { backgroundColor: string };

// In a browser the navigation's header leaves the title the room of a
// fixed-width button at each side, which larger text outgrows and a zoomed
// window cannot spare: there the buttons keep their own width and the title
// takes all that is left between them, less the margin at the window's edge
// where no button stands. (The browser's header takes these styles, which
// the phones' option types do not name.)
const webContainers = (Platform.OS === 'web'
  ? {
      headerTitleContainerStyle: { flexShrink: 1, maxWidth: '100%' },
      headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0, minWidth: scale(16) },
    }
  : {}) as Partial<NativeStackNavigationOptions>;

const headerLook: NativeStackNavigationOptions = {
  ...webContainers,
  headerStyle,
  headerTintColor: schoolBand.onBand,
  headerTitleStyle: { color: schoolBand.onBand, fontWeight: 'bold' },
  headerTitleAlign: 'left',
  headerBackVisible: false,
  headerTitle: ({ children, tintColor }) => <HeaderTitle tintColor={tintColor}>{children}</HeaderTitle>,
};

/** The header of the first screen of an entry's stack: its title and the drawer button. */
export function drawerHeader(title: string): NativeStackNavigationOptions {
  return { ...headerLook, title, headerLeft: () => <DrawerButton /> };
}

/** The header of a screen opened above a list: its title and a back button to `backTo`, a route of the same stack `L`. */
export function backHeader<L extends ParamListBase>(title: string, backTo: keyof L & string): NativeStackNavigationOptions {
  return { ...headerLook, title, headerLeft: () => <BackButton to={backTo} /> };
}

const styles = StyleSheet.create({
  sideBarIconStyle: { width: scale(24), height: scale(24), marginHorizontal: scale(12), resizeMode: 'contain' },
  besideDrawer: { width: scale(12) },
});
