/*
 * Lists stores page by page beneath a title and a row of tag chips. One paged query holds the
 * records, the chosen filter and the state of the first page; the chips, the end of the list, the
 * pull-down and the retry button all act through its functions, and the screen redraws from what
 * it returns. The tags come from a request of their own, started on mount right after page 0 is
 * asked for, so neither waits for the other.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { Album } from '../../models/cms';
import { ALL_TAG } from '../../service/api';
import { FirstPageFailure, FirstPageSpinner } from '../../widgets/firstPageStates';
import { PagedList } from '../../widgets/pagedList';
import { StoreCard } from '../../widgets/storeCard';
import { TabTitleBar } from '../../widgets/titleBar';
import { queryKeys } from '../../states/queryClient';
import { usePagedQuery } from '../../states/pagedQuery';
import { useRefreshFailure } from '../refreshFailure';
import { fetchSearchTags, fetchStorePage } from './searchFetches';
import { TagBar } from './tagBar';

/** The search tab: the franchise's stores twenty at a time, filtered by one tag. */
export function Search() {
  const texts = useLocalizations();
  const { top } = useSafeAreaInsets();
  const paging = usePagedQuery({
    kind: queryKeys.storePages,
    filter: ALL_TAG,
    fetchPage: fetchStorePage,
    onRefreshFailure: useRefreshFailure(),
  });
  const { records, filter, complete, sequence, firstPage } = paging;
  const [tags, setTags] = useState<readonly Album[]>();

  // An effect event sees the current `paging` without being a dependency, so the effect below can
  // keep an empty list and load once per mount.
  const start = useEffectEvent(() => {
    paging.loadFirstPage();
    // Without tags the list works unfiltered; a failed request has shown its own alert.
    fetchSearchTags().then(setTags, () => undefined);
  });
  useEffect(() => start(), []);

  // Undefined tags, whether pending, failed or not set up, leave the labels undefined and hide the
  // bar. Tags without a title are skipped: "Noodles" and an untitled one give "All" and "Noodles".
  const tagLabels =
    tags === undefined
      ? undefined
      : [ALL_TAG, ...tags.flatMap((tag) => (tag.title ? [tag.title] : []))];

  const listArea = () => {
    // The spinner and the failure line stand in only while there are no records. With records on
    // show, a failed first page leaves the list in place.
    if (records === undefined || records.length === 0) {
      if (firstPage.state === 'failed') {
        return <FirstPageFailure failure={firstPage.failure} onRetry={paging.loadFirstPage} />;
      }
      if (firstPage.state === 'loading') return <FirstPageSpinner />;
    }
    // The key joins position and id, so a store that is repeated or has no id still gets a key of
    // its own.
    return (
      <PagedList
        testID="search-list"
        records={records ?? []}
        renderItem={(store) => <StoreCard store={store} />}
        keyExtractor={(store, index) => `${index}-${store.id ?? ''}`}
        complete={complete}
        sequence={sequence}
        onLoadMore={paging.loadMore}
        onRefresh={paging.refresh}
        emptyText={texts.noData}
      />
    );
  };

  // The chips wait for the first records, but an empty array counts as records, so a tag without
  // stores can still be left again.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <TabTitleBar title={texts.search} />
      {records === undefined ? (
        listArea()
      ) : (
        <View style={styles.body}>
          {tagLabels !== undefined && (
            <TagBar labels={tagLabels} selected={filter} onSelect={paging.changeFilter} />
          )}
          <View style={styles.body}>{listArea()}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
