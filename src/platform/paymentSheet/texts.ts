import { useEffect } from 'react';

import {
  type AppLocalizations,
  localizationsFor,
  useLocalizations,
} from '../../l10n/localizations';
import { ENGLISH } from '../../l10n/locale';

let current = localizationsFor(ENGLISH);

/** The texts of the language the layer's Host was last drawn in: English before it is drawn. */
export function sheetTexts(): AppLocalizations {
  return current;
}

/**
 * The sheet's failures are words for the customer, read outside any view: the Host, drawn in the
 * app's language scope, keeps them in that language.
 */
export function useSheetTexts(): AppLocalizations {
  const texts = useLocalizations();
  useEffect(() => {
    current = texts;
  }, [texts]);
  return texts;
}
