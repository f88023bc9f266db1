/*
 * Shows the customer's orders in a paged list that live messages keep up to date, or a login
 * button when nobody is signed in. One paging object feeds the whole tab: the list, the retry
 * button, pull to refresh and the live updates work on the same rows. Being signed in is asked
 * anew at each fetch and each render, so nothing is loaded before a login, and the return from the
 * login page starts the first load.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { FirstPageFailure, FirstPageSpinner } from '../../widgets/firstPageStates';
import type { LoadResult } from '../../widgets/loadMoreDelegate';
import { PagedList } from '../../widgets/pagedList';
import { PillButton, pillStyles } from '../../widgets/pillButton';
import { TabTitleBar } from '../../widgets/titleBar';
import { queryKeys } from '../../states/queryClient';
import { usePagedQuery } from '../../states/pagedQuery';
import { useRefreshFailure } from '../refreshFailure';
import { useLiveOrders } from './liveOrders';
import { OrderCard } from './orderCard';
import { fetchOrderPage, isSignedIn } from './orderFetches';

/** The orders tab: the signed-in customer's orders twenty at a time, or a login button. */
export function OrderList() {
  const texts = useLocalizations();
  const { top } = useSafeAreaInsets();
  const refreshFailure = useRefreshFailure();
  const paging = usePagedQuery({
    kind: queryKeys.orderPages,
    filter: undefined,
    fetchPage: fetchOrderPage,
    onRefreshFailure: refreshFailure,
  });
  useLiveOrders(paging, refreshFailure);
  const { records, complete, sequence, firstPage } = paging;

  // Signed out, a fetch does nothing: a login may come later.
  const fetchPage = () => {
    if (isSignedIn()) paging.loadFirstPage();
  };
  // The list waits for a result, so the signed-out case answers "success" rather than leaving it
  // hanging or showing a failure.
  const loadMore = (): Promise<LoadResult> =>
    isSignedIn() ? paging.loadMore() : Promise.resolve('success');
  const refresh = () => (isSignedIn() ? paging.refresh() : undefined);

  // The effect event lets the effect run once on mount, with no dependencies, and still call the
  // current fetchPage.
  const start = useEffectEvent(fetchPage);
  useEffect(() => start(), []);

  // The login page closing, however it closed, brings the tab back into focus.
  const loginOpen = useRef(false);
  // Focus also returns after other pages close, so the ref tells whether the login page was the
  // one opened. It is cleared before the fetch, so that the next focus does not load the first
  // page again.
  const backFromLogin = useEffectEvent(() => {
    if (!loginOpen.current) return;
    loginOpen.current = false;
    fetchPage();
  });
  const navigation = useNavigation();
  // addListener returns its own unsubscribe function, which the effect hands on as its cleanup.
  useEffect(() => navigation.addListener('focus', () => backFromLogin()), [navigation]);

  const openLogin = () => {
    // Marked before the push, so the flag is set by the time focus can come back. A ref serves
    // here because nothing drawn depends on it.
    loginOpen.current = true;
    navigation.dispatch(StackActions.push('/login'));
  };

  const body = () => {
    if (!isSignedIn()) {
      return (
        <View style={styles.centred}>
          <PillButton
            label={texts.login}
            onPress={openLogin}
            style={[pillStyles.wide, pillStyles.outlined, styles.login]}
          />
        </View>
      );
    }
    // Undefined records mean that no first page has arrived yet, so a failure or the spinner fills
    // the tab. An empty array is an answer: it goes on to the list, which has the emptyText for
    // it.
    if (records === undefined) {
      if (firstPage.state === 'failed') {
        return <FirstPageFailure failure={firstPage.failure} onRetry={paging.loadFirstPage} />;
      }
      return <FirstPageSpinner />;
    }
    // The index in the row key keeps keys distinct when an order has no uuid or the same order
    // turns up on two pages.
    return (
      <PagedList
        testID="order-list"
        records={records}
        renderItem={(order) => <OrderCard order={order} onRefresh={refresh} />}
        keyExtractor={(order, index) => `${index}-${order.uuid ?? ''}`}
        complete={complete}
        sequence={sequence}
        onLoadMore={loadMore}
        onRefresh={refresh}
        emptyText={texts.noData}
        contentContainerStyle={styles.listContent}
      />
    );
  };

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <TabTitleBar title={texts.myOrders} />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/**
 * The login button lies straight on the page background, so its outline takes the colour meant for
 * things on that background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  login: { borderColor: colors.onBackground },
  listContent: { padding: 8 },
});
