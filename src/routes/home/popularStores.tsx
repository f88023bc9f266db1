import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { StoreSummary } from '../../models/store';
import { useAppModel } from '../../states/AppStateProvider';
import { useHomePopularStores } from '../../states/homeQueries';
import { EarlyCards } from '../../widgets/earlyCards';
import { StoreCard } from '../../widgets/storeCard';
import { loadLaterPagesWhenIdle } from '../laterPagesLoader';
import { FetchedSection } from './fetchedSection';

/** One heading line. */
function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** The cards a phone's first screen shows beneath the slider. */
const FIRST_SCREENFUL = 2;

/**
 * A heading and one card per store: the first screenful in the frame the stores arrive in, the
 * rest once it has painted, drawn in slices that leave the page free to answer between them.
 */
function PopularSection({ title, stores }: { title: string; stores: readonly StoreSummary[] }) {
  const [all, setAll] = useState(stores.length <= FIRST_SCREENFUL);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  const shown = all ? stores : stores.slice(0, FIRST_SCREENFUL);
  return (
    <View>
      <SectionTitle title={title} />
      {shown.map((store, index) => (
        <StoreCard key={store.id ?? `#${index}`} store={store} first={index === 0} />
      ))}
    </View>
  );
}

const LATER_PAGES_AFTER_MS = 5000;

/** The card the page copies for each of its first stores; a picture it takes no request for. */
const templateStore = () =>
  StoreSummary.fromJson({
    uuid: 'early',
    name: 'Store',
    bannerUrls: ['data:,'],
    tags: ['Tag'],
    translations: [],
  });

/** The home campaign's stores, once they have arrived. */
export function PopularStores() {
  const texts = useLocalizations();
  const appModel = useAppModel();
  const stores = useHomePopularStores();
  // The cards are up: the pages they open may follow, once start-up has settled, so that running
  // them holds up no scroll or tap of the first seconds (a tap on a card runs them at once).
  useEffect(() => {
    if (stores.state === 'done') loadLaterPagesWhenIdle(LATER_PAGES_AFTER_MS);
  }, [stores.state]);
  return (
    <FetchedSection
      fetched={stores}
      empty={null}
      waiting={
        <EarlyCards
          count={FIRST_SCREENFUL}
          languageCode={appModel.getLanguageCode()}
          template={() => <PopularSection title={texts.popularInTown} stores={[templateStore()]} />}
        />
      }
    >
      {(list) => <PopularSection title={texts.popularInTown} stores={list} />}
    </FetchedSection>
  );
}

const styles = StyleSheet.create({
  title: {
    ...fonts.medium,
    fontSize: 24,
    color: colors.onBackground,
    textAlign: 'left',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
});
