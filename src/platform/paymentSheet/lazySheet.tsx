import { useSyncExternalStore, type ComponentType } from 'react';

import { onceLoader } from '../../utils/onceLoader';
import { sheetTexts, useSheetTexts } from './texts';
import type { PaymentSheet, PaymentSheetResult, PaymentSheetSettings } from './types';

/** A card sheet and the view that draws it. */
export interface LoadedSheet {
  readonly sheet: PaymentSheet;
  readonly Host: ComponentType;
}

/** How long a sheet's code, and the card service's script behind it, may take to arrive. */
export const LOADING_WAIT_MS = 20_000;

/** The promise's value, or undefined once `ms` have passed without one. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * A sheet whose code is fetched by the first payment, so that the app's first page never carries
 * it and customers who never pay by card never download it. A failed fetch is tried again by the
 * next payment; settings given before the code arrives are handed on to it.
 */
export function createLazySheet(load: () => Promise<LoadedSheet>): LoadedSheet {
  let settings: PaymentSheetSettings | undefined;
  const code = onceLoader(load, (arrived) => {
    if (settings !== undefined) arrived.sheet.setSettings(settings);
  });

  const unavailable = (): PaymentSheetResult => ({
    error: { description: sheetTexts().cardServiceUnavailable },
  });

  const sheet: PaymentSheet = {
    setSettings(next) {
      settings = next;
      code.read()?.sheet.setSettings(next);
    },
    async init(parameters) {
      const prepare = async () => (await code.load()).sheet.init(parameters);
      try {
        return (await within(prepare(), LOADING_WAIT_MS)) ?? unavailable();
      } catch {
        return unavailable();
      }
    },
    present() {
      const loaded = code.read();
      if (loaded === undefined) {
        return Promise.resolve({ error: { description: sheetTexts().paymentNotPrepared } });
      }
      return loaded.sheet.present();
    },
  };

  function Host() {
    const read = () => code.read()?.Host;
    const View: ComponentType | undefined = useSyncExternalStore(code.subscribe, read, read);
    return View === undefined ? null : <View />;
  }

  return { sheet, Host };
}

/** One view for the layer's sheets; it keeps the layer's own failures in the app's language. */
export function sheetsHost(hosts: readonly ComponentType[]): ComponentType {
  return function PaymentSheetHost() {
    useSheetTexts();
    return (
      <>
        {hosts.map((SheetHost, index) => (
          <SheetHost key={index} />
        ))}
      </>
    );
  };
}
