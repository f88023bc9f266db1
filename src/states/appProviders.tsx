import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LocalizationsContext, localizationsFor } from '../l10n/localizations';
import type { AppModel } from './app';
import { AppStateProvider, useAppLocale } from './AppStateProvider';
import type { CartModel } from './cart';

/** The texts of the app's language, provided anew whenever the app model's locale changes. */
function Localized({ children }: { children: ReactNode }) {
  const locale = useAppLocale();
  const texts = useMemo(() => localizationsFor(locale), [locale]);
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}

/**
 * A web page is never drawn under a notch (its viewport does not cover one): no insets, known
 * before the first frame, so that the first frame draws the screens at once, as the web build's
 * pages drawn at build time do. Phones learn theirs from the system.
 */
const WEB_METRICS: Metrics | undefined =
  Platform.OS === 'web'
    ? {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 0, height: 0 },
      }
    : undefined;

/** What every screen is drawn inside, in the app and in its tests: the state, safe area and texts. */
export function AppProviders({
  appModel,
  cartModel,
  children,
}: {
  appModel: AppModel;
  /** The cart for the whole run; a new empty one when not given. */
  cartModel?: CartModel;
  children: ReactNode;
}) {
  return (
    <AppStateProvider appModel={appModel} cartModel={cartModel}>
      <SafeAreaProvider initialMetrics={WEB_METRICS}>
        <Localized>{children}</Localized>
      </SafeAreaProvider>
    </AppStateProvider>
  );
}
