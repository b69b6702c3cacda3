/**
 * The floor on the app's own stack: react-native-web, a React Navigation
 * drawer whose entries are native stacks, and a root stack from the sign-in
 * to the drawer. A tap begins the step's requests before it navigates; the
 * screen it opens draws each case's text once its answer is in. Nothing
 * else: no store, no request layer, no styles of the app's.
 */
import { createDrawerNavigator, type DrawerContentComponentProps, DrawerContentScrollView } from '@react-navigation/drawer';
import { createNavigationContainerRef, DrawerActions, NavigationContainer, useIsFocused, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

import { setup, StepRun } from './chain';

declare global {
  interface Window {
    __floorPrepare?: (step: number) => void;
  }
}

/**
 * Read once as the module loads, because the drawer's screens below are built from it;
 * `window.__floor` has to be set by then.
 */
const { steps } = setup();
/**
 * Runs by step index. React does not watch this map: a screen looks its run up while rendering, so
 * a run must be put here before the navigation that shows it.
 */
const runs = new Map<number, StepRun>();
/**
 * Creating the `StepRun` already sends the step's first request.
 */
const begin = (index: number) => runs.set(index, new StepRun(steps[index]));

// The step the benchmark taps next, set by it before the tap.
let next = 0;
/**
 * `next` is a plain variable, so these listeners are how mounted screens learn that it changed.
 */
const nextListeners = new Set<() => void>();
const useNext = () =>
  useSyncExternalStore(
    (listener) => {
      nextListeners.add(listener);
      return () => nextListeners.delete(listener);
    },
    () => next,
  );

/** The stack of each drawer entry (and of the dashboard, the sign-in's step): the entry's screen, and details pushed on it. */
type EntryParams = { List: { step: number }; Detail: { step: number } };
const EntryStack = createNativeStackNavigator<EntryParams>();

/**
 * Serves both List and Detail. Without a begun run for its step it draws no texts.
 */
function StepScreen({ route, navigation }: NativeStackScreenProps<EntryParams, keyof EntryParams>) {
  const run = runs.get(route.params.step);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!run) return;
    const stop = run.listen(redraw);
    // An answer may arrive between the render and this effect, before `listen` was called; drawing
    // once more picks it up.
    redraw();
    return stop;
  }, [run]);
  const focused = useIsFocused();
  const upcoming = useNext();
  // Screens lower in a stack stay mounted, so without the focus check several could offer a button
  // with the same label.
  const tapHere = focused && steps[upcoming]?.kind === 'tap';
  return (
    <View style={styles.screen}>
      {tapHere && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={steps[upcoming].label}
          style={styles.button}
          onPress={() => {
            begin(upcoming);
            // `push` adds a further Detail even when the current screen is one; `navigate` could
            // reuse it.
            navigation.push('Detail', { step: upcoming });
          }}
        >
          <Text>Next</Text>
        </Pressable>
      )}
      {run?.texts.map((text, index) => (text === undefined ? null : <Text key={index} style={styles.item}>{text}</Text>))}
    </View>
  );
}

/**
 * Called once per entry at module load, which keeps each component's identity stable; a new
 * component on every render would remount the stack and lose its screens.
 */
function entryStack(step: number) {
  return function Entry() {
    return (
      <EntryStack.Navigator>
        <EntryStack.Screen name="List" component={StepScreen} initialParams={{ step }} options={{ title: steps[step].label }} />
        <EntryStack.Screen name="Detail" component={StepScreen} options={{ title: 'Detail' }} />
      </EntryStack.Navigator>
    );
  };
}

/**
 * Taps get no drawer screen, yet `index` stays the position in `steps`: kinds signIn, entry, tap,
 * entry give entry0, entry1 and entry3.
 */
const entries = steps.flatMap((step, index) => (step.kind === 'tap' ? [] : [{ index, name: `entry${index}`, component: entryStack(index) }]));

/**
 * The sign-in's step has a drawer screen but no button here, since only steps of kind 'entry' pass
 * the filter.
 */
function Menu(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props}>
      {entries
        .filter(({ index }) => steps[index].kind === 'entry')
        .map(({ index, name }) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={steps[index].label}
            style={styles.item}
            onPress={() => {
              begin(index);
              props.navigation.navigate(name);
            }}
          >
            <Text>{steps[index].label}</Text>
          </Pressable>
        ))}
    </DrawerContentScrollView>
  );
}

const Drawer = createDrawerNavigator();
function Area() {
  return (
    <Drawer.Navigator drawerContent={Menu} screenOptions={{ headerShown: false }}>
      {entries.map(({ name, component }) => (
        <Drawer.Screen key={name} name={name} component={component} />
      ))}
    </Drawer.Navigator>
  );
}

function SignIn() {
  const navigation = useNavigation<{ replace: (name: string) => void }>();
  const upcoming = useNext();
  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={steps[upcoming].label}
        style={styles.button}
        onPress={() => {
          begin(upcoming);
          // `replace` takes the sign-in off the root stack, so going back later cannot return to
          // it. The drawer then opens on its first screen, which shows the run just begun if that
          // step is its own.
          navigation.replace('Area');
        }}
      >
        <Text>Next</Text>
      </Pressable>
    </View>
  );
}

const Root = createNativeStackNavigator();
/**
 * Lets `__floorPrepare` navigate from outside any screen.
 */
const navigationRef = createNavigationContainerRef();

function App() {
  useEffect(() => {
    window.__floorPrepare = (index) => {
      // Set before the listeners are called, as they compare the new value with the one last
      // rendered.
      next = index;
      nextListeners.forEach((listener) => listener());
      const step = steps[index];
      if (step.back && navigationRef.canGoBack()) navigationRef.goBack();
      // The action goes to the focused screen and bubbles up to the drawer, bringing the entry's
      // button into view before the tap.
      if (step.kind === 'entry') navigationRef.dispatch(DrawerActions.openDrawer());
    };
  }, []);
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="SignIn" component={SignIn} />
        <Root.Screen name="Area" component={Area} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  button: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ddd' },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
});

AppRegistry.registerComponent('floor', () => App);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
