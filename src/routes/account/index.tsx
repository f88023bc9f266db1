import { useLocalizations } from '../../l10n/localizations';
import { TabPlaceholder } from '../placeholder';

/** The account tab, until the account screen is built: a page with its title. */
export function Account() {
  return <TabPlaceholder title={useLocalizations().account} />;
}
