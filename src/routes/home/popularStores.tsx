import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { StoreSummary } from '../../models/store';
import { useHomePopularStores } from '../../states/homeQueries';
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

/** A heading and one card per store. */
function PopularSection({ title, stores }: { title: string; stores: readonly StoreSummary[] }) {
  return (
    <View>
      <SectionTitle title={title} />
      {stores.map((store, index) => (
        <StoreCard key={store.id ?? `#${index}`} store={store} />
      ))}
    </View>
  );
}

/** The home campaign's stores, once they have arrived. */
export function PopularStores() {
  const texts = useLocalizations();
  const stores = useHomePopularStores();
  // The cards are up: the pages they open may follow.
  useEffect(() => {
    if (stores.state === 'done') loadLaterPagesWhenIdle();
  }, [stores.state]);
  return (
    <FetchedSection fetched={stores} empty={null}>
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
