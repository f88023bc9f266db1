import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import type { StoreSummary } from '../models/store';
import { useAppModel } from '../states/AppStateProvider';
import { ClosingSoonLabel, useClosing } from './closingSoon';
import { NetworkImage } from './networkImage';
import { STORE_CARD_IDS } from './storeCardIds';

const STORE_BANNER_HEIGHT = 184;

/** The first letter of the store's name, for a store without a banner picture. */
function initialOf(name: string | undefined): string {
  const first = name?.trim()[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A store without a picture gets a quiet tile with its initial, so the list keeps its rhythm. */
function BannerStandIn({ name }: { name: string | undefined }) {
  return (
    <View style={[styles.banner, styles.standIn]} testID="store-card-initial" aria-hidden>
      <View style={styles.initialCircle}>
        <Text style={styles.initial}>{initialOf(name)}</Text>
      </View>
    </View>
  );
}

/**
 * One store of the home and search lists: banner, name in the app's language, tags, and over the
 * banner whether it closes soon.
 */
export function StoreCard({
  store,
  first = false,
}: {
  store: StoreSummary;
  /** The list's first card, whose picture is asked for before the others'. */
  first?: boolean;
}) {
  // Read once: a change of language reaches the card through its parent's redraw.
  const appModel = useAppModel();
  const navigation = useNavigation();
  const closing = useClosing(store.businessHour);
  const name = store.getTranslatedName(appModel.getLanguageCode());
  const banner = store.bannerUrls[0];
  const storeId = store.id;

  return (
    // Named by what it shows, the store's name and then its tags, so that the spoken name is the
    // visible one; the pictures are decoration.
    <Pressable
      accessibilityRole="button"
      disabled={storeId === undefined}
      onPress={() => {
        if (storeId !== undefined)
          navigation.dispatch(StackActions.push('/storeHome', { storeId }));
      }}
      android_ripple={{ color: colors.divider }}
      style={styles.card}
      testID={STORE_CARD_IDS.card}
    >
      {banner === undefined ? (
        <BannerStandIn name={name} />
      ) : (
        <NetworkImage
          uri={banner}
          style={styles.banner}
          contentFit="cover"
          priority={first ? 'high' : undefined}
          spinnerSize={20}
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID={STORE_CARD_IDS.name}>
          {name}
        </Text>
        <View style={styles.tags}>
          {store.tags.map((tag, index) => (
            <Text
              key={`${index}-${tag}`}
              style={styles.tag}
              numberOfLines={1}
              testID={STORE_CARD_IDS.tag}
            >
              {tag}
            </Text>
          ))}
        </View>
      </View>
      {/* After the name, so the card is still spoken by its name first. */}
      <ClosingSoonLabel closing={closing} style={styles.closing} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  banner: { height: STORE_BANNER_HEIGHT, width: '100%' },
  standIn: { backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  initialCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...fonts.semiBold, fontSize: 32, color: colors.primary },
  texts: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12 },
  name: {
    ...fonts.semiBold,
    fontSize: textSizes.titleMedium,
    color: colors.onSurface,
  },
  closing: { position: 'absolute', top: 12, left: 12 },
  tags: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden', marginTop: 2 },
  tag: {
    ...fonts.regular,
    fontSize: 11,
    marginRight: 10,
    color: colors.onSurface,
    flexShrink: 0,
  },
});
