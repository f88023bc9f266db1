import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { FirstPageFailure, FirstPageSpinner } from '../../widgets/firstPageStates';
import type { LoadResult } from '../../widgets/loadMoreDelegate';
import { PagedList } from '../../widgets/pagedList';
import { TabTitleBar } from '../../widgets/titleBar';
import { queryKeys } from '../../states/queryClient';
import { usePagedQuery } from '../../states/pagedQuery';
import { useRefreshFailure } from '../refreshFailure';
import { OrderCard } from './orderCard';
import { fetchOrderPage, isSignedIn } from './orderFetches';

/** The orders tab: the signed-in customer's orders twenty at a time, or a login button. */
export function OrderList() {
  const texts = useLocalizations();
  const { top } = useSafeAreaInsets();
  const paging = usePagedQuery({
    kind: queryKeys.orderPages,
    filter: undefined,
    fetchPage: fetchOrderPage,
    onRefreshFailure: useRefreshFailure(),
  });
  const { records, complete, sequence, firstPage } = paging;

  // Signed out, a fetch does nothing: a login may come later.
  const fetchPage = () => {
    if (isSignedIn()) paging.loadFirstPage();
  };
  const loadMore = (): Promise<LoadResult> =>
    isSignedIn() ? paging.loadMore() : Promise.resolve('success');
  const refresh = () => (isSignedIn() ? paging.refresh() : undefined);

  const start = useEffectEvent(fetchPage);
  useEffect(() => start(), []);

  // The login page closing, however it closed, brings the tab back into focus.
  const loginOpen = useRef(false);
  const backFromLogin = useEffectEvent(() => {
    if (!loginOpen.current) return;
    loginOpen.current = false;
    fetchPage();
  });
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('focus', () => backFromLogin()), [navigation]);

  const openLogin = () => {
    loginOpen.current = true;
    navigation.dispatch(StackActions.push('/login'));
  };

  const body = () => {
    if (!isSignedIn()) {
      return (
        <View style={styles.centred}>
          <Pressable accessibilityRole="button" onPress={openLogin} style={styles.login}>
            <Text style={styles.loginText}>{texts.login}</Text>
          </Pressable>
        </View>
      );
    }
    if (records === undefined) {
      if (firstPage.state === 'failed') {
        return <FirstPageFailure failure={firstPage.failure} onRetry={paging.loadFirstPage} />;
      }
      return <FirstPageSpinner />;
    }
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  login: {
    width: 150,
    height: 45,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.onBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { ...fonts.medium, fontSize: textSizes.body, color: colors.onBackground },
  listContent: { padding: 8 },
});
