import {
  createDrawerNavigator,
  DrawerContentScrollView,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInert, usePanelFocus } from '@/platform/focus';
import { useTokenSlice } from '@/store/store';
import { ContentColumn } from '@/ui/kit/ContentColumn';
import { SIZES_NEVER_ABOVE, WIDE_LAYOUTS } from '@/platform/sizeFloor';
import { useTheme } from '@/ui/kit/theme';
import { SkipLink } from '@/ui/components/SkipLink';
import { isWide, useWideWindow } from '@/ui/kit/wideWindow';

import { type DrawerEntry, PARENT_ENTRIES, STUDENT_ENTRIES } from './drawerEntries';
import { DrawerEntryList } from './DrawerEntryList';
import { RecordFrame } from '@/api/recordFrame';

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
      <Stack.Navigator initialRouteName={entry.stack[0].name} screenLayout={({ children }) => <ContentColumn><RecordFrame>{children}</RecordFrame></ContentColumn>}>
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

/**
 * The shorter side less 120; on a window narrower than 320 (a browser zoomed
 * in) that would leave no room for the entries, so there the drawer leaves
 * 16 of the screen uncovered instead.
 */
export const drawerWidthFor = (shorterSide: number) => Math.max(shorterSide - 120, Math.min(200, shorterSide - 16));

interface DrawerPlatform {
  wideLayouts: boolean;
  /** The widest side a phone drawer is worked out from (none on phones). */
  largestSide?: number;
}
const THIS_PLATFORM: DrawerPlatform = { wideLayouts: WIDE_LAYOUTS, largestSide: SIZES_NEVER_ABOVE };
/** The browser's rules, for the checks of `drawerLayoutFor` (tests run the phones' modules). */
export const BROWSER_DRAWER: DrawerPlatform = { wideLayouts: true, largestSide: 360 };

/**
 * How the drawer is drawn in a window of this size: over the screen on a
 * phone (`drawerWidthFor` its shorter side, which in a browser counts as at
 * most a 360 phone's, so that no browser window gets a wider drawer than
 * that phone), and in a wide window always open beside it, as wide as the
 * 360 phone's.
 */
export function drawerLayoutFor(width: number, height: number, platform: DrawerPlatform = THIS_PLATFORM): { permanent: boolean; width: number } {
  if (isWide(width, platform.wideLayouts)) return { permanent: true, width: drawerWidthFor(360) };
  return { permanent: false, width: drawerWidthFor(Math.min(width, height, platform.largestSide ?? Number.POSITIVE_INFINITY)) };
}

function drawerContent(Header: ComponentType, entries: readonly DrawerEntry[]) {
  const looks = Object.fromEntries(entries.map((entry) => [entry.route, { label: entry.label, icon: entry.icon, opens: entry.stack[0].opens }]));
  return function DrawerContent(props: DrawerContentComponentProps) {
    // Subscribed to the token slice: a change of it draws the drawer again.
    useTokenSlice();
    const panel = useRef<View>(null);
    // Over the screen: closed, the drawer is out of reach of Tab and screen
    // readers; open, it keeps the focus. Beside the screen it is neither: one
    // more part of the page, reached by Tab.
    const beside = useWideWindow();
    const open = useDrawerStatus() === 'open';
    usePanelFocus(panel, open && !beside, () => props.navigation.closeDrawer(), 'drawer', beside);
    // A phone drawer left open as the window widens is closed: narrowed
    // again, the window shows the screen, not a drawer nobody opened there.
    const { navigation } = props;
    useEffect(() => {
      if (beside && open) navigation.closeDrawer();
    }, [beside, open, navigation]);
    return (
      <View ref={panel} style={styles.fill} role="navigation" aria-label="Menu">
        {beside ? <SkipLink to="content" /> : null}
        <Header />
        <DrawerContentScrollView {...props} contentContainerStyle={styles.entries}>
          <DrawerEntryList state={props.state} navigation={props.navigation} looks={looks} />
        </DrawerContentScrollView>
      </View>
    );
  };
}

/** The area of a drawer entry's screens: the page's main part, out of reach while the drawer is open above it (never when it is beside it). */
function ScreenArea({ children }: { children: ReactNode }) {
  const area = useRef<View>(null);
  const open = useDrawerStatus() === 'open';
  const beside = useWideWindow();
  useInert(area, open && !beside);
  return (
    <View ref={area} style={styles.fill} role="main">
      {/* Beside the screen the menu comes after it in the Tab order: the first stop leads there. */}
      {beside ? <SkipLink to="menu" /> : null}
      {children}
    </View>
  );
}

function makeDrawer(entries: readonly DrawerEntry[], Header: ComponentType) {
  const Drawer = createDrawerNavigator();
  const Content = drawerContent(Header, entries);
  return function AreaDrawer() {
    const colors = useTheme();
    const { width, height } = useWindowDimensions();
    const layout = drawerLayoutFor(width, height);
    return (
      <Drawer.Navigator
        initialRouteName={entries[0].route}
        drawerContent={(props) => <DrawnLater Content={Content} props={props} />}
        screenLayout={({ children }) => <ScreenArea>{children}</ScreenArea>}
        screenOptions={{
          headerShown: false,
          drawerType: layout.permanent ? 'permanent' : 'back',
          overlayColor: 'transparent',
          drawerStyle: { width: layout.width, backgroundColor: colors.card },
        }}
      >
        {entries.map((entry) => (
          <Drawer.Screen
            key={entry.route}
            name={entry.route}
            component={entryStack(entry)}
            options={{
              title: entry.label,
            }}
          />
        ))}
      </Drawer.Navigator>
    );
  };
}

export const StudentDrawer = makeDrawer(STUDENT_ENTRIES, StudentDrawerHeader);
export const ParentDrawer = makeDrawer(PARENT_ENTRIES, ParentDrawerHeader);

const styles = StyleSheet.create({ fill: { flex: 1 }, entries: { paddingTop: 0 } });
