import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type LinkingOptions,
  NavigationContainer,
  type NavigatorScreenParams,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import AuthLoadingScreen from '@/auth/AuthLoadingScreen';
import SignInScreen from '@/auth/SignInScreen';

import { ContentColumn } from '@/ui/kit/ContentColumn';
import { lazyCode, prefetchCode, WithCode } from '@/ui/lazyCode';

import { documentTitle } from './documentTitle';
import type { ParentDrawerParamList, StudentDrawerParamList } from './drawerEntries';
import { signInLinking } from './signInLinking';
import { type RootArea, useRootSwitch } from '@/ui/navigation/rootSwitch';
import { useNavigationTheme } from '@/ui/navigation/navigationTheme';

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

/** The signed-in areas (drawers, stacks, screens): fetched after the sign-in form is drawn, never before it. */
const signedInAreas = lazyCode(() => import('./signedInAreas'), 'signedIn');

/**
 * The sign-in area's navigator: its one screen, drawn as it is, with no
 * header or animation. It is a plain router over the navigation's core and
 * not a native stack, so that the sign-in shares none of the stack's and the
 * header's code with the signed-in areas: that code comes with them, after
 * the form.
 */
function SignInNavigator(props: DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, object, EventMapBase, unknown> & StackRouterOptions) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>;
}
const AuthStackNavigator = createNavigatorFactory(SignInNavigator)() as {
  Navigator: ComponentType<{ screenLayout: (props: { children: ReactNode }) => React.JSX.Element; children: ReactNode }>;
  Screen: ComponentType<{ name: keyof AuthStackParamList; component: ComponentType }>;
};

/** The sign-in area. Once it is drawn, the signed-in areas' code comes in while the user types. */
export function AuthStack() {
  useEffect(() => {
    // After the frame that shows the form, so that nothing of the areas' code comes before it.
    const frame = requestAnimationFrame(() => setTimeout(() => prefetchCode('signedIn'), 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <AuthStackNavigator.Navigator screenLayout={({ children }) => <ContentColumn ground="formGround">{children}</ContentColumn>}>
      <AuthStackNavigator.Screen name="SignIn" component={SignInScreen} />
    </AuthStackNavigator.Navigator>
  );
}

/** An area's container, with the addresses of its screens in the browser. */
function AreaContainer({ linking, children }: { linking?: () => LinkingOptions<ParamListBase>; children: ReactNode }) {
  const theme = useNavigationTheme();
  const [links] = useState(linking);
  return (
    <NavigationContainer linking={links} theme={theme} documentTitle={{ formatter: documentTitle }}>
      {children}
    </NavigationContainer>
  );
}

/** A signed-in area, drawn once its code is in (at once when it came while the sign-in form or the splash showed). */
function SignedInArea({ area }: { area: 'App' | 'ParentApp' }) {
  return (
    <WithCode code={signedInAreas}>
      {({ AppStack, ParentAppStack, linkingFor }) => {
        const Area = area === 'App' ? AppStack : ParentAppStack;
        return (
          <AreaContainer linking={() => linkingFor(area)}>
            <Area />
          </AreaContainer>
        );
      }}
    </WithCode>
  );
}

/** The root switch: only the active area exists; leaving one discards it. */
export const app_navigator: Record<RootArea, () => React.JSX.Element> = {
  AuthLoading: () => (
    <AreaContainer>
      <AuthLoadingScreen />
    </AreaContainer>
  ),
  App: () => <SignedInArea area="App" />,
  ParentApp: () => <SignedInArea area="ParentApp" />,
  Auth: () => (
    <AreaContainer linking={signInLinking}>
      <AuthStack />
    </AreaContainer>
  ),
};

export function AppNavigator() {
  const { area } = useRootSwitch();
  const Area = app_navigator[area];
  // A new container per area: switching back creates the area anew, on its
  // first entry with every stack at its first route (or the screen of the
  // address it was opened at).
  return <Area key={area} />;
}
