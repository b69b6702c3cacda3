import { DrawerActions, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable } from 'react-native';

import { PURPLE_COLOR } from '@/ui/kit/palette';
import { commonStyle } from '@/ui/kit/styles';

const sideMenuIcon = require('../../assets/icons/side_menu_icon.png');
const backArrowIcon = require('../../assets/icons/back_arrow.png');

function DrawerButton() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={() => navigation.dispatch(DrawerActions.openDrawer())}>
      <Image source={sideMenuIcon} style={commonStyle.sideBarIconStyle} />
    </Pressable>
  );
}

function BackButton({ to }: { to: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // popTo goes back to the screen already in the stack (keeping its state);
  // navigate would push a second copy of it.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.popTo(to)}>
      <Image source={backArrowIcon} style={commonStyle.sideBarIconStyle} />
    </Pressable>
  );
}

const headerLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: PURPLE_COLOR },
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff', fontWeight: 'bold' },
  headerTitleAlign: 'left',
  headerBackVisible: false,
};

/** The header of the first screen of an entry's stack: its title and the drawer button. */
export function drawerHeader(title: string): NativeStackNavigationOptions {
  return { ...headerLook, title, headerLeft: () => <DrawerButton /> };
}

/** The header of a screen opened above a list: its title and a back button to `backTo`. */
export function backHeader(title: string, backTo: string): NativeStackNavigationOptions {
  return { ...headerLook, title, headerLeft: () => <BackButton to={backTo} /> };
}
