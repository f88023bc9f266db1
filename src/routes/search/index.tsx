import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { Album } from '../../models/cms';
import type { StoreSummary } from '../../models/store';
import { ALL_TAG } from '../../service/api';
import { FailureLine } from '../../widgets/failureLine';
import { PagedRecords, type PageRequest } from '../../utils/paging';
import type { LoadResult } from '../../widgets/loadMoreDelegate';
import { PagedList, usePagedRecords } from '../../widgets/pagedList';
import { Spinner } from '../../widgets/spinner';
import { StoreCard } from '../../widgets/storeCard';
import { useScreenContext } from '../useScreenContext';
import { fetchSearchTags, fetchStorePage } from './searchFetches';
import { TagBar } from './tagBar';

/** Where the first page of the current sequence stands; later pages are the footer's business. */
type FirstPage =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded' }
  | { readonly state: 'failed'; readonly failure: unknown };

type PageOutcome =
  | { readonly ok: true; readonly request: PageRequest<string> }
  | { readonly ok: false; readonly request: PageRequest<string>; readonly failure: unknown };

function Waiting() {
  return (
    <View style={styles.centred}>
      <Spinner size={20} strokeWidth={2} />
    </View>
  );
}

function FailureWithRetry({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  const texts = useLocalizations();
  return (
    <View style={styles.centred}>
      <FailureLine failure={failure} />
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{texts.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/** The search tab: the franchise's stores twenty at a time, filtered by one tag. */
export function Search() {
  const texts = useLocalizations();
  const context = useScreenContext();
  const { top } = useSafeAreaInsets();
  const [paged] = useState(() => new PagedRecords<StoreSummary, string>(ALL_TAG));
  const { records, filter, complete } = usePagedRecords(paged);
  const [tags, setTags] = useState<readonly Album[]>();
  const [firstPage, setFirstPage] = useState<FirstPage>({ state: 'loading' });

  const loadPage = async (): Promise<PageOutcome> => {
    const request = paged.nextPage();
    try {
      const answer = await fetchStorePage(context, request.pageIndex, request.filter);
      // An answer for an earlier sequence or filter, or a page already taken in, is dropped.
      paged.accept(request, answer);
      return { ok: true, request };
    } catch (failure) {
      return { ok: false, request, failure };
    }
  };

  const isCurrent = (request: PageRequest<string>) =>
    request.generation === paged.nextPage().generation;

  const followFirstPage = () => {
    void loadPage().then((outcome) => {
      if (!isCurrent(outcome.request)) return;
      setFirstPage(
        outcome.ok ? { state: 'loaded' } : { state: 'failed', failure: outcome.failure },
      );
    });
  };

  const loadFirstPage = () => {
    setFirstPage({ state: 'loading' });
    followFirstPage();
  };

  const loadMore = async (): Promise<LoadResult> =>
    (await loadPage()).ok ? 'success' : 'softFailure';

  // The pull-down spinner goes at once; the emptied list shows its own while page 0 loads.
  const refresh = () => {
    paged.refresh();
    loadFirstPage();
  };

  const selectTag = (tag: string) => {
    paged.changeFilter(tag);
    loadFirstPage();
  };

  // The first page starts out loading, so the start only follows it.
  const start = useEffectEvent(() => {
    followFirstPage();
    // Without tags the list works unfiltered; a failed request has shown its own alert.
    fetchSearchTags(context).then(setTags, () => undefined);
  });
  useEffect(() => start(), []);

  const tagLabels =
    tags === undefined
      ? undefined
      : [ALL_TAG, ...tags.flatMap((tag) => (tag.title ? [tag.title] : []))];

  const listArea = () => {
    if (records === undefined || records.length === 0) {
      if (firstPage.state === 'failed') {
        return <FailureWithRetry failure={firstPage.failure} onRetry={loadFirstPage} />;
      }
      if (firstPage.state === 'loading') return <Waiting />;
    }
    return (
      <PagedList
        testID="search-list"
        records={records ?? []}
        renderItem={(store) => <StoreCard store={store} />}
        keyExtractor={(store, index) => `${index}-${store.id ?? ''}`}
        complete={complete}
        onLoadMore={loadMore}
        onRefresh={refresh}
        emptyText={texts.noData}
      />
    );
  };

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.search}
        </Text>
      </View>
      {records === undefined ? (
        listArea()
      ) : (
        <View style={styles.body}>
          {tagLabels !== undefined && (
            <TagBar labels={tagLabels} selected={filter} onSelect={selectTag} />
          )}
          <View style={styles.body}>{listArea()}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: {
    ...fonts.medium,
    fontSize: textSizes.headlineSmall,
    color: colors.onBackground,
  },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  retryText: { ...fonts.medium, fontSize: textSizes.body, color: colors.onPrimary },
});
