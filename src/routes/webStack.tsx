import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  NativeStackNavigatorProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Descriptors = ReturnType<typeof useNavigationBuilder>['descriptors'];

/**
 * One page of the stack: laid over the others, and drawn only while it is on top. A page below
 * stays mounted, so that going back finds it as it was left. It stays laid out too, only not
 * drawn: taken out of the layout (`display: none`), every list and measured view in it would be
 * told that it shrank to nothing when covered, and lay out and draw all its rows again on show.
 * Nor is it made invisible (`visibility: hidden`): that passes down to every view in the page,
 * each of whose styles the browser works out again when it is covered and uncovered.
 */
const Page = memo(function Page({
  focused,
  background,
  children,
}: {
  focused: boolean;
  background: string;
  children: ReactNode;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={[styles.page, { backgroundColor: background }, !focused && styles.covered]}
    >
      {children}
    </View>
  );
});

function StackView({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Descriptors;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <Page key={route.key} focused={index === state.index} background={colors.background}>
          {descriptors[route.key]?.render()}
        </Page>
      ))}
    </View>
  );
}

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      <StackView state={state} descriptors={descriptors} />
    </NavigationContent>
  );
}

/**
 * The browser's stack of pages, with the native stack's routes, options and navigation props.
 * Every page draws its own title bar and none animates in, so the pages need no header, no
 * transitions and none of the native stack's web code.
 */
export const createWebStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Neither painted nor reachable by pointer, keyboard or screen reader, its layout kept as it
  // was; a browser without `content-visibility` makes it invisible instead. The build's drawing of
  // the pages, which has no browser to ask, takes the browsers that have it.
  covered: (typeof CSS === 'undefined' || CSS.supports('content-visibility', 'hidden')
    ? { contentVisibility: 'hidden' }
    : { visibility: 'hidden' }) as unknown as ViewStyle,
});
