import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { NetworkImage } from '../../widgets/networkImage';
import { TitleBar } from '../../widgets/titleBar';
import type { ScreenProps } from '../routeTable';

/** The "/storeMap" route: the map of the store page it was opened from, closed by going back. */
export function StoreMap({ navigation, route }: ScreenProps<'/storeMap'>) {
  const texts = useLocalizations();
  return (
    <_FullScreenDialogStoreMap
      mapContent={route.params.mapContent}
      title={texts.storeMap}
      onClose={() => navigation.goBack()}
    />
  );
}

/** The store's map picture on a full-screen page of its own over the store page. */
export function _FullScreenDialogStoreMap({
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
