import { ROUTE_NAMES } from './routeTable';
import { pathFromState, type StackState } from './linking';

const KEY = 'navigationStack';

interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const sessionStore = (): SessionStore | undefined =>
  (globalThis as { sessionStorage?: SessionStore }).sessionStorage;

/**
 * Keeps the browser tab's stack of pages, so that a reload shows the page with the pages it was
 * reached from beneath it: an emptied cart then finds its store's menu there. Only plain params
 * are kept; a store that cannot keep them keeps nothing.
 */
export function saveStack(state: StackState | undefined): void {
  if (state === undefined) return;
  try {
    const routes = state.routes.map(({ name, params }) => ({ name, params }));
    sessionStore()?.setItem(KEY, JSON.stringify({ index: state.index, routes }));
  } catch {
    // A full or refused store only loses the stack beneath a reloaded page.
  }
}

const isStack = (value: unknown): value is { index?: number; routes: StackState['routes'] } => {
  if (typeof value !== 'object' || value === null) return false;
  const { index, routes } = value as { index?: unknown; routes?: unknown };
  return (
    (index === undefined || typeof index === 'number') &&
    Array.isArray(routes) &&
    routes.length > 0 &&
    routes.every(
      (route: { name?: unknown; params?: unknown }) =>
        (ROUTE_NAMES as unknown[]).includes(route.name) &&
        (route.params === undefined || (typeof route.params === 'object' && route.params !== null)),
    )
  );
};

/** The kept stack, when its top page is the one at `path`. */
export function savedStackAt(path: string): StackState | undefined {
  let saved: unknown;
  try {
    saved = JSON.parse(sessionStore()?.getItem(KEY) ?? 'null');
  } catch {
    return undefined;
  }
  if (!isStack(saved)) return undefined;
  const index = Math.min(saved.index ?? saved.routes.length - 1, saved.routes.length - 1);
  const stack = { index, routes: saved.routes.slice(0, index + 1) };
  return pathFromState(stack) === path ? stack : undefined;
}
