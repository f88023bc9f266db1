import type { Analytics } from './types';

/** The part of a navigation state the observer reads. */
export interface ObservedState {
  readonly index?: number;
  readonly routes: readonly ObservedRoute[];
}

interface ObservedRoute {
  /** Absent only in a state the navigator has not settled yet. */
  readonly key?: string;
  readonly name: string;
  readonly state?: ObservedState;
}

function currentRoute(state: ObservedState | undefined): ObservedRoute | undefined {
  const routes = state?.routes;
  if (!routes || routes.length === 0) return undefined;
  const route = routes[state?.index ?? routes.length - 1];
  return route?.state ? (currentRoute(route.state) ?? route) : route;
}

/**
 * Reports the name of each route that becomes current (pushed, swapped in, or uncovered when the
 * page above it closes) as the current screen. Give it every navigation state, starting with the
 * one the navigator is ready with. A failed report is ignored.
 */
export function createAnalyticsObserver(
  analytics: Analytics,
  { unreported = new Set<string>() }: { unreported?: ReadonlySet<string> } = {},
): (state: ObservedState | undefined) => void {
  let currentKey: string | undefined;
  return (state) => {
    const route = currentRoute(state);
    const key = route?.key ?? route?.name;
    if (!route || key === currentKey) return;
    currentKey = key;
    if (unreported.has(route.name)) return;
    try {
      analytics.setCurrentScreen(route.name).catch(() => undefined);
    } catch {
      // Analytics must never disturb navigation.
    }
  };
}
