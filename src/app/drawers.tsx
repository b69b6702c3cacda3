import { createDrawerNavigator, DrawerContentScrollView, type DrawerContentComponentProps, DrawerItemList } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, View } from 'react-native';

import { useTokenSlice } from '@/store/store';
import { DeviceActualWidth, scale } from '@/ui/kit/dimensions';

import { type DrawerEntry, PARENT_ENTRIES, STUDENT_ENTRIES } from './drawerEntries';
import { ParentDrawerHeader, StudentDrawerHeader } from './DrawerHeader';
import { DrawnLater } from './laterDrawing';

/** One small stack per drawer entry; both drawers share the stacks of the entries they share. */
const stackCache = new Map<string, ComponentType>();
function entryStack(entry: DrawerEntry): ComponentType {
  const cached = stackCache.get(entry.route);
  if (cached) return cached;
  const Stack = createNativeStackNavigator();
  function EntryStack() {
    return (
      <Stack.Navigator initialRouteName={entry.stack[0].name}>
        {entry.stack.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
        ))}
      </Stack.Navigator>
    );
  }
  EntryStack.displayName = `${entry.route}Stack`;
  stackCache.set(entry.route, EntryStack);
  return EntryStack;
}

const DRAWER_WIDTH = DeviceActualWidth - 120;

function drawerContent(Header: ComponentType) {
  return function DrawerContent(props: DrawerContentComponentProps) {
    // Subscribed to the token slice: a change of it draws the drawer again.
    useTokenSlice();
    return (
      <View style={{ flex: 1 }}>
        <Header />
        <DrawerContentScrollView {...props} contentContainerStyle={{ paddingTop: 0 }}>
          <DrawerItemList {...props} />
        </DrawerContentScrollView>
      </View>
    );
  };
}

function makeDrawer(entries: readonly DrawerEntry[], Header: ComponentType) {
  const Drawer = createDrawerNavigator();
  const Content = drawerContent(Header);
  return function AreaDrawer() {
    return (
      <Drawer.Navigator
        initialRouteName={entries[0].route}
        drawerContent={(props) => <DrawnLater Content={Content} props={props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'back',
          overlayColor: '#00000000',
          drawerStyle: { width: DRAWER_WIDTH, backgroundColor: '#fff' },
          drawerActiveTintColor: '#e91e63',
          drawerItemStyle: { borderRadius: 0, marginHorizontal: 0 },
        }}
      >
        {entries.map((entry) => (
          <Drawer.Screen
            key={entry.route}
            name={entry.route}
            component={entryStack(entry)}
            options={{
              drawerLabel: entry.label,
              title: entry.label,
              drawerIcon: () => <Image source={entry.icon} style={{ width: scale(24), height: scale(24) }} />,
            }}
          />
        ))}
      </Drawer.Navigator>
    );
  };
}

export const StudentDrawer = makeDrawer(STUDENT_ENTRIES, StudentDrawerHeader);
export const ParentDrawer = makeDrawer(PARENT_ENTRIES, ParentDrawerHeader);
