import type { RouteArgs, RouteName } from '../routes/routeTable';

/**
 * The calling screen, as the service layer sees it: somewhere to show an alert and
 * somewhere to open a route from. Screens get one from `useScreenContext()`.
 */
export interface ScreenContext {
  /** Shows a title-only alert over the screen; it closes by tapping outside or going back. */
  showAlert(title: string): void;
  /** Opens a route on top of the screen. */
  push<Name extends RouteName>(name: Name, ...args: RouteArgs<Name>): void;
}
