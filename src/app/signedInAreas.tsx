import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppStackParamList, ParentAppStackParamList } from './AppNavigator';
import { ParentDrawer, StudentDrawer } from './drawers';

export { linkingFor } from './linking';

/**
 * The signed-in areas: their drawers, the drawers' stacks and every screen.
 * In the browser this is a chunk of its own, fetched once the sign-in form is
 * drawn (or during the splash of a user who is signed in already), so that
 * the sign-in never waits for it.
 */
const noHeader = { headerShown: false } as const;

const AppStackNavigator = createNativeStackNavigator<AppStackParamList>();
/** The student area: one route, `Home`, the student drawer. */
export function AppStack() {
  return (
    <AppStackNavigator.Navigator screenOptions={noHeader}>
      <AppStackNavigator.Screen name="Home" component={StudentDrawer} />
    </AppStackNavigator.Navigator>
  );
}

const ParentAppStackNavigator = createNativeStackNavigator<ParentAppStackParamList>();
/** The parent area: one route, `Home`, the parent drawer. */
export function ParentAppStack() {
  return (
    <ParentAppStackNavigator.Navigator screenOptions={noHeader}>
      <ParentAppStackNavigator.Screen name="Home" component={ParentDrawer} />
    </ParentAppStackNavigator.Navigator>
  );
}
