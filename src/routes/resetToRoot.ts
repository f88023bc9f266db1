import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RootArguments, RootTab } from '../models/routeArguments';

/**
 * Replaces the whole stack with a new root page. The stack keeps its own key: on the web the
 * browser's history then goes back to the root's entry, instead of keeping every page of the
 * road behind a root page that the browser's back would leave for them again. `params` opens
 * another tab than Home.
 */
export function resetToRoot(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  params?: RootArguments,
): void {
  navigation.dispatch((state) =>
    CommonActions.reset({
      ...state,
      index: 0,
      routes: [params === undefined ? { name: '/' } : { name: '/', params }],
    }),
  );
}

/** Shows a tab of the root screen as it is, closing every page above it. */
export function openRootTab(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  tab: RootTab,
): void {
  navigation.dispatch((state) => {
    const root = state.routes[0];
    if (root === undefined) return CommonActions.navigate({ name: '/', params: { tab } });
    return CommonActions.reset({
      ...state,
      index: 0,
      routes: [{ ...root, params: { ...root.params, tab } }],
    });
  });
}
