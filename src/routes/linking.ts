import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  ROUTE_NAMES,
  routeEntry,
  type OpenedRoute,
  type RootStackParamList,
  type RouteName,
} from './routeTable';

type Options = Parameters<typeof stateOfPath>[1];

/** The addresses of the route table, as React Navigation reads and writes them. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: Object.fromEntries(
    ROUTE_NAMES.map((name) => [name, routeEntry(name).web]),
  ) as PathConfigMap<RootStackParamList>,
};

const isRoot = (name: string) => name === '/' || name === '/home';

const isRouteName = (name: string): name is RouteName => (ROUTE_NAMES as string[]).includes(name);

/**
 * The stack an opened address shows: its page over the pages it is reached from, down to the root
 * screen, so that the app's own back stays in the app.
 */
function stackBeneath(top: OpenedRoute): OpenedRoute[] {
  const stack = [top];
  for (let page = top; ;) {
    if (!isRouteName(page.name)) break;
    const beneath = routeEntry(page.name).beneath?.(page.params as never);
    if (beneath === undefined) break;
    stack.unshift(beneath);
    page = beneath;
  }
  if (!isRoot(stack[0]!.name)) stack.unshift({ name: '/' });
  return stack;
}

export interface StackState {
  index?: number;
  routes: { name: string; params?: object }[];
}

/** The address of the page on top of a stack; an unknown name gives the root's. */
export function pathFromState(state: StackState, options: Options = linkingConfig): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  if (focused === undefined || !isRouteName(focused.name)) return '/';
  return pathOfState({ routes: [{ name: focused.name, params: focused.params }] }, options);
}

/** The stack for an address; undefined for an address of no page, which opens the root screen. */
export function stateFromPath(
  path: string,
  options: Options = linkingConfig,
): StackState | undefined {
  const top = stateOfPath(path, options)?.routes.at(-1);
  if (top === undefined) return undefined;
  // An optional segment left out reads as an undefined param: the page takes none.
  const given = Object.entries(top.params ?? {}).filter(([, value]) => value !== undefined);
  const params = given.length > 0 ? Object.fromEntries(given) : undefined;
  const routes = stackBeneath(
    params === undefined ? { name: top.name } : { name: top.name, params },
  );
  return { index: routes.length - 1, routes };
}
