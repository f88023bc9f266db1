import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppLocale } from '../l10n/locale';
import type { AppModel } from './app';

const AppModelContext = createContext<AppModel | null>(null);

/** Provides the app-wide state objects to every screen. */
export function AppStateProvider({
  appModel,
  children,
}: {
  appModel: AppModel;
  children: ReactNode;
}) {
  return (
    <AppModelContext.Provider value={appModel}>
      {/* The cart's provider goes here, inside this one, so that screens reach both. */}
      {children}
    </AppModelContext.Provider>
  );
}

/** The app model, read once: the caller is not redrawn when it announces a change. */
export function useAppModel(): AppModel {
  const appModel = useContext(AppModelContext);
  if (!appModel) throw new Error('useAppModel() is used outside <AppStateProvider>');
  return appModel;
}

/** The app's language; the caller is redrawn whenever it changes. */
export function useAppLocale(): AppLocale {
  const appModel = useAppModel();
  useSyncExternalStore(appModel.subscribe, appModel.getVersion);
  return appModel.locale;
}
