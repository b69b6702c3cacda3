import { NavigationContainer, type NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import AuthLoadingScreen from '@/auth/AuthLoadingScreen';
import SignInScreen from '@/auth/SignInScreen';

import { ContentColumn } from '@/ui/kit/ContentColumn';

import { documentTitle } from './documentTitle';
import type { ParentDrawerParamList, StudentDrawerParamList } from './drawerEntries';
import { ParentDrawer, StudentDrawer } from './drawers';
import { linkingFor } from './linking';
import { type RootArea, useRootSwitch } from '@/ui/navigation/rootSwitch';
import { useNavigationTheme } from '@/ui/navigation/navigationTheme';

const noHeader = { headerShown: false } as const;

/** The student area's routes: `Home`, the student drawer. */
export type AppStackParamList = { Home: NavigatorScreenParams<StudentDrawerParamList> | undefined };
/** The parent area's routes: `Home`, the parent drawer. */
export type ParentAppStackParamList = { Home: NavigatorScreenParams<ParentDrawerParamList> | undefined };
/** The sign-in area's routes. */
export type AuthStackParamList = { SignIn: undefined };

declare global {
  // The routes at the root of the area's container, for navigation objects used without a param list of their own.
  namespace ReactNavigation {
    interface RootParamList {
      Home: AppStackParamList['Home'] | ParentAppStackParamList['Home'];
      SignIn: AuthStackParamList['SignIn'];
    }
  }
}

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

const AuthStackNavigator = createNativeStackNavigator<AuthStackParamList>();
/** The sign-in area. */
export function AuthStack() {
  return (
    <AuthStackNavigator.Navigator screenOptions={noHeader} screenLayout={({ children }) => <ContentColumn ground="formGround">{children}</ContentColumn>}>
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

/** An area's container, with the addresses of its screens in the browser. */
function AreaContainer({ area }: { area: RootArea }) {
  const Area = app_navigator[area];
  const theme = useNavigationTheme();
  const [linking] = useState(() => (area === 'AuthLoading' ? undefined : linkingFor(area)));
  return (
    <NavigationContainer linking={linking} theme={theme} documentTitle={{ formatter: documentTitle }}>
      <Area />
    </NavigationContainer>
  );
}

export function AppNavigator() {
  const { area } = useRootSwitch();
  // A new container per area: switching back creates the area anew, on its
  // first entry with every stack at its first route (or the screen of the
  // address it was opened at).
  return <AreaContainer key={area} area={area} />;
}
