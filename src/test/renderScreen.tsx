import { childChecked, forgetCheckedChild } from '@/api/checkedChild';
import { recordKeyOf, recordStore } from '@/api/records';
import { RecordFrame } from '@/api/recordFrame';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { RootSwitchProvider, useRootSwitch } from '@/ui/navigation/rootSwitch';
import { storage } from '@/platform/storage';
import { createAppStore } from '@/store/store';

/** Shows which root area is active, so tests can see a switch. */
function AreaProbe() {
  const { area } = useRootSwitch();
  return <Text testID="root-area">{area}</Text>;
}

export interface RenderedScreen {
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** Moves to another route above the screen (the screen loses focus) … */
  leave(): Promise<void>;
  /** … and back to it (the screen regains focus). */
  comeBack(): Promise<void>;
}

/**
 * Renders one screen as the first route of a stack, with extra routes
 * (name → component) above it, inside the app store and the root switch.
 */
export function renderScreen(
  Screen: ComponentType<object>,
  { name = 'Screen', params, routes = {} }: { name?: string; params?: object; routes?: Record<string, ComponentType<object>> } = {},
) {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Other = () => <Text>other screen</Text>;
  const utils = render(
    <Provider store={createAppStore()}>
      <RootSwitchProvider initialArea="App">
        <AreaProbe />
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenLayout={({ children }) => <RecordFrame>{children}</RecordFrame>}>
            <Stack.Screen name={name} component={Screen} initialParams={params} />
            <Stack.Screen name="Other" component={Other} />
            {Object.entries(routes).map(([route, component]) => (
              <Stack.Screen key={route} name={route} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootSwitchProvider>
    </Provider>,
  );
  const rendered: RenderedScreen = {
    navigation,
    async leave() {
      await act(async () => navigation.navigate('Other'));
    },
    async comeBack() {
      await act(async () => navigation.goBack());
    },
  };
  return { ...utils, ...rendered };
}

/** Writes stored keys before a screen reads them. */
export async function storeKeys(keys: Record<string, string>) {
  for (const [key, value] of Object.entries(keys)) await storage.setItem(key, value);
}

/**
 * Signed in as a student, or as a parent who picked `studentId`: by default a
 * child the parent dashboard has found among the parent's children; with
 * `checked: false` an id nobody has checked yet (the sign-in's placeholder,
 * or one stored by another family on this phone), which a screen checks first.
 */
export const asStudent = () => storeKeys({ userToken: 'student-token', isParent: 'student' });
export const asParent = async (studentId = '1', { checked = true } = {}) => {
  forgetCheckedChild();
  if (checked) childChecked(studentId);
  await storeKeys({ userToken: 'parent-token', isParent: 'parent', studentId });
};

/** The parent's children as a children answer the record store keeps (what the dashboard's request brings). */
export function knowChildren(children: readonly object[], token = 'parent-token') {
  recordStore.setQueryData(recordKeyOf('parent/students', '', token), { answer: { status: 200, body: { data: { students: { data: children } } } } });
}
