import { colors } from '../../config/theme';
import type { AppLocalizations } from '../../l10n/localizations';
import { showDialog } from '../../widgets/alertHost';

/**
 * Asks before the cart's lines make way for another cart, naming `storeName`, the store they are of. Yields
 * true for "Replace"; "Keep cart", a tap outside and going back keep them.
 */
export function askToReplaceCart(storeName: string, texts: AppLocalizations): Promise<boolean> {
  let replace = false;
  const dialog = showDialog({
    title: texts.replaceCartTitle,
    content: texts.replaceCartContent(storeName),
    actions: [
      { label: texts.keepCart, color: colors.accentText },
      {
        label: texts.replaceCart,
        color: colors.accentText,
        onPress: () => {
          replace = true;
        },
      },
    ],
  });
  return dialog.closed.then(() => replace);
}
