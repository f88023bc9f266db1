import { useMemo, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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
      <SafeAreaProvider>
        <Localized>{children}</Localized>
      </SafeAreaProvider>
    </AppStateProvider>
  );
}
