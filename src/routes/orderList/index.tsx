import { useLocalizations } from '../../l10n/localizations';
import { TabPlaceholder } from '../placeholder';

/** The orders tab, until the order list is built: a page with its title. */
export function OrderList() {
  return <TabPlaceholder title={useLocalizations().myOrders} />;
}
