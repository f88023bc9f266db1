import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { NetworkImage } from '../../widgets/networkImage';
import { TitleBar } from '../../widgets/titleBar';
import { useCartModel } from '../../states/AppStateProvider';
import { queryKeys, useScreenQuery } from '../../states/queryClient';
import type { ScreenProps } from '../routeTable';

/** The "/storeMap" route: the map of the store page it was opened from, closed by going back. */
export function StoreMap({ navigation, route }: ScreenProps<'/storeMap'>) {
  const { storeId } = route.params;
  const texts = useLocalizations();
  const cart = useCartModel();
  // The store page beneath has the profile already, unless the map was opened from its address.
  const [known] = useState(() => (cart.storeDetail?.id === storeId ? cart.storeDetail : undefined));
  const store = useScreenQuery(
    queryKeys.storeProfile(storeId),
    () => cart.fetchStoreDetail(storeId),
    {
      known,
    },
  );
  return (
    <FullScreenStoreMap
      mapContent={store.state === 'done' ? store.value.mapContent : undefined}
      title={texts.storeMap}
      onClose={() => navigation.goBack()}
    />
  );
}

/** The store's map picture on a full-screen page of its own over the store page. */
function FullScreenStoreMap({
  mapContent,
  title,
  onClose,
}: {
  mapContent: string | undefined;
  title: string;
  onClose: () => void;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <TitleBar title={title} onLeave={onClose} />
      <View style={styles.body}>
        <NetworkImage
          uri={mapContent}
          contentFit="contain"
          style={styles.map}
          accessibilityLabel={title}
          testID="storeMap.picture"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, justifyContent: 'center' },
  // As wide as the screen; the picture is scaled to that width.
  map: { width: '100%', flex: 1 },
});
