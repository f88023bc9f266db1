/*
 * Shows a store's map picture on a page of its own, under a title bar with a back arrow. The route
 * component takes the picture from the route's parameters, the title from the localized texts and
 * the way out from the navigator, and hands all three to a plain page component that knows nothing
 * of navigation. No state is kept here, so the page draws what its opener passed along.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { NetworkImage } from '../../widgets/networkImage';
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
  /**
   * Undefined is handed to NetworkImage as it stands; no fallback picture is chosen here.
   */
  mapContent: string | undefined;
  /**
   * Used twice: as the heading, cut to one line, and as the picture's accessibility label.
   */
  title: string;
  onClose: () => void;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onClose}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={colors.onSurface} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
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

/**
 * The bar keeps a fixed height of 56 and the body's flex: 1 takes the rest, which the picture then
 * fills.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 8,
    color: colors.onSurface,
    ...fonts.medium,
    fontSize: textSizes.headline5,
  },
  body: { flex: 1, justifyContent: 'center' },
  // As wide as the screen; the picture is scaled to that width.
  map: { width: '100%', flex: 1 },
});
