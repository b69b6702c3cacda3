import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import AuthLoadingScreen from '@/auth/AuthLoadingScreen';
import SignInScreen from '@/auth/SignInScreen';

import { ContentColumn } from '@/ui/kit/ContentColumn';
import { WHITE } from '@/ui/kit/styles';

import { documentTitle } from './documentTitle';
import { ParentDrawer, StudentDrawer } from './drawers';
import { type RootArea, useRootSwitch } from '@/store/rootSwitch';

const noHeader = { headerShown: false } as const;

const AppStackNavigator = createNativeStackNavigator();
/** The student area: one route, `Home`, the student drawer. */
export function AppStack() {
  return (
    <AppStackNavigator.Navigator screenOptions={noHeader}>
      <AppStackNavigator.Screen name="Home" component={StudentDrawer} />
    </AppStackNavigator.Navigator>
  );
}

const ParentAppStackNavigator = createNativeStackNavigator();
/** The parent area: one route, `Home`, the parent drawer. */
export function ParentAppStack() {
  return (
    <ParentAppStackNavigator.Navigator screenOptions={noHeader}>
      <ParentAppStackNavigator.Screen name="Home" component={ParentDrawer} />
    </ParentAppStackNavigator.Navigator>
  );
}

const AuthStackNavigator = createNativeStackNavigator();
/** The sign-in area. */
export function AuthStack() {
  return (
    <AuthStackNavigator.Navigator screenOptions={noHeader} screenLayout={({ children }) => <ContentColumn ground={WHITE}>{children}</ContentColumn>}>
      <AuthStackNavigator.Screen name="SignIn" component={SignInScreen} />
    </AuthStackNavigator.Navigator>
  );
}

/** The root switch: only the active area exists; leaving one discards it. */
export const app_navigator: Record<RootArea, () => React.JSX.Element> = {
  AuthLoading: AuthLoadingScreen,
  App: AppStack,
  ParentApp: ParentAppStack,
  Auth: AuthStack,
};

export function AppNavigator() {
  const { area } = useRootSwitch();
  const Area = app_navigator[area];
  // A new container per area: switching back creates the area anew, on its
  // first entry with every stack at its first route.
  return (
    <NavigationContainer key={area} documentTitle={{ formatter: documentTitle }}>
      <Area />
    </NavigationContainer>
  );
}
