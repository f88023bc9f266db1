import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Replaces the whole stack with a new root page. The stack keeps its own key: on the web the
 * browser's history then goes back to the root's entry, instead of keeping every page of the
 * road behind a root page that the browser's back would leave for them again.
 */
export function resetToRoot(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch((state) =>
    CommonActions.reset({ ...state, index: 0, routes: [{ name: '/' }] }),
  );
}
