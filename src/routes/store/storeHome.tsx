/*
 * Draws one store's page and leads from it to the menu, the map and the phone's dialler.
 * `StoreHome` fetches the profile through the cart model, and the state of that query decides
 * between a spinner, the failure and the store's details. The order buttons and `OrderAgain` both
 * end in `openMenu`, which gives the cart its order type and then pushes the menu. Which of the
 * two stands below the details depends on the route's `orderId`: while it is set, `OrderAgain`
 * takes the place of the buttons, and clearing it brings them back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { OrderType } from '../../models/order';
import { isStoreOpened } from '../../models/ordering/slots';
import type { StoreDetail } from '../../models/store';
import { useAppLocale, useAppModel, useCartModel } from '../../states/AppStateProvider';
import { prefetchMenu } from '../../states/menu';
import { queryKeys, useScreenQuery } from '../../states/queryClient';
import { ClosingSoonLabel, useClosing } from '../../widgets/closingSoon';
import { FailureLine } from '../../widgets/failureLine';
import { FirstPicture } from '../../widgets/firstPicture';
import { NetworkImage } from '../../widgets/networkImage';
import { Spinner } from '../../widgets/spinner';
import type { ScreenProps } from '../routeTable';
import { BottomAppBar } from './bottomAppBar';
import { OrderAgain } from './orderAgain';
import { askToReplaceCart } from './replaceCart';
import { FloatingBackButton } from './floatingBackButton';
import { SLIDER_HEIGHT, StoreSlider } from './storeSlider';
import { addressLine, dialLink, launchURL, openingHourLines, shownDescription } from './storeLines';
import { usePageTitle } from '../pageTitle';

/** One store's page: pictures, details and opening hours, with the two ways to order below. */
export function StoreHome({ navigation, route }: ScreenProps<'/storeHome'>) {
  // `orderId` is set only when a past order is to be put into the cart again; on a plain visit it
  // is undefined.
  const { storeId, orderId } = route.params;
  const cart = useCartModel();
  const texts = useLocalizations();
  // The map page queries under the same key, so both pages have to go on fetching the same thing
  // for a store id.
  const store = useScreenQuery(queryKeys.storeProfile(storeId), () =>
    cart.fetchStoreDetail(storeId),
  );
  const appModel = useAppModel();
  useAppLocale();
  // The menu is fetched while the customer reads the page, so that an order type opens it at once.
  useFocusEffect(
    useCallback(() => prefetchMenu(storeId, appModel.getLanguageCode()), [storeId, appModel]),
  );
  // Until the profile has come there is no name to give, so the title is left undefined while
  // pending and after a failure.
  usePageTitle(
    store.state === 'done' ? store.value.getTranslatedName(appModel.getLanguageCode()) : undefined,
  );

  // Kept the same between draws while its dependencies are, because `OrderAgain` lists it among
  // the dependencies of the effect that fills the cart.
  const openMenu = useCallback(
    (type: OrderType) => {
      // Back from the menu, the page shows its order buttons rather than ordering again.
      if (orderId !== undefined) navigation.setParams({ orderId: undefined });
      // The type is set before the push, so the cart already has it when the menu is first drawn.
      cart.setOrderType(type);
      navigation.push('/storeMenu', { storeId, orderType: type });
    },
    [navigation, cart, storeId, orderId],
  );
  // A cart that belongs to this store and type goes straight to the menu with its lines kept.
  // Otherwise the customer is asked first: "Keep cart" ends here with nothing changed and no page
  // opened, while "Replace" starts an empty cart of this store and type. Pressing Delivery with a
  // Pick Up cart of the same store therefore asks too.
  const selectOrderType = async (type: OrderType) => {
    if (!cart.belongsTo(storeId, type)) {
      const name = cart.storeDetail?.getTranslatedName(appModel.getLanguageCode()) ?? '';
      // The buttons are drawn only once the profile is there, so the state check mainly lets
      // TypeScript accept `store.value` below.
      if (!(await askToReplaceCart(name, texts)) || store.state !== 'done') return;
      cart.startOver(store.value, type, []);
    }
    openMenu(type);
  };
  // Built once here and shown either by the page itself or by `OrderAgain`, so the buttons act
  // alike in both places. `void` drops the promise, as nobody waits for the choice to finish.
  const bar = <BottomAppBar texts={texts} selectOrderType={(type) => void selectOrderType(type)} />;
  // Clearing the parameter draws the page again without `OrderAgain`, with the bar in its place.
  // Like `openMenu`, it is a dependency of that component's effect and so is kept stable.
  const orderAgainDone = useCallback(
    () => navigation.setParams({ orderId: undefined }),
    [navigation],
  );

  // The body and the bottom are chosen separately from the same query state. While pending,
  // nothing stands at the bottom; after a failure both places show it; once done, either the bar
  // or `OrderAgain` appears, never both.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.body}
        contentContainerStyle={store.state === 'done' ? undefined : styles.waiting}
        showsVerticalScrollIndicator
      >
        {store.state === 'pending' ? (
          <>
            <FirstPicture page="store" height={SLIDER_HEIGHT} />
            <Spinner size={20} areaSize={48} />
          </>
        ) : null}
        {store.state === 'failed' ? <StoreFailure failure={store.failure} /> : null}
        {store.state === 'done' ? (
          <StoreSection
            store={store.value}
            openStoreMap={() => navigation.push('/storeMap', { storeId })}
          />
        ) : null}
      </ScrollView>
      <FloatingBackButton />
      {store.state === 'failed' ? (
        <SafeAreaView edges={['bottom']}>
          <StoreFailure failure={store.failure} />
        </SafeAreaView>
      ) : null}
      {store.state === 'done' && orderId === undefined ? bar : null}
      {store.state === 'done' && orderId !== undefined ? (
        <OrderAgain
          orderId={orderId}
          store={store.value}
          bar={bar}
          openMenu={openMenu}
          done={orderAgainDone}
        />
      ) : null}
    </View>
  );
}

function StoreFailure({ failure }: { failure: unknown }) {
  return (
    <View style={styles.failure}>
      <FailureLine failure={failure} />
    </View>
  );
}

/**
 * Drawn only with a loaded store, so nothing here handles a pending or failed fetch. Name and
 * description are worked out on each draw from the current language.
 */
function StoreSection({ store, openStoreMap }: { store: StoreDetail; openStoreMap: () => void }) {
  const appModel = useAppModel();
  useAppLocale();
  const languageCode = appModel.getLanguageCode();
  const texts = useLocalizations();
  const name = store.getTranslatedName(languageCode);
  // Undefined also stands for an empty text, so a store without a description gets no padded blank
  // line.
  const description = shownDescription(store, languageCode);
  // Only the first tag is shown; an empty list gives undefined, which leaves the tag's frame out
  // as well.
  const tag = store.tags[0];
  // Two spans on one day give two lines, and equal lines are possible, so the list below uses the
  // position as key rather than the text.
  const hours = openingHourLines(store.businessHour);
  // Also draws the page again at the closing, so the closed banner comes with it.
  const closing = useClosing(store.businessHour);

  // The closed overlay shares a wrapper with the slider and is positioned absolutely inside it, so
  // it covers the pictures and leaves the details below readable. It comes after the slider, which
  // puts it on top.
  return (
    <View>
      <View>
        <StoreSlider urls={store.bannerUrl} accessibilityLabel={name} />
        {isStoreOpened(store.businessHour) ? null : (
          <View style={styles.closed} testID="storeHome.closed">
            <Text style={styles.closedText}>{texts.storeClosed}</Text>
          </View>
        )}
      </View>

      <View style={styles.heading}>
        <NetworkImage
          uri={store.logoImgUrl}
          style={styles.logo}
          accessibilityLabel={name}
          testID="storeHome.logo"
        />
        <View style={styles.headingText}>
          <Text accessibilityRole="header" style={styles.name}>
            {name}
          </Text>
          {tag === undefined ? null : (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          )}
          <ClosingSoonLabel closing={closing} />
        </View>
      </View>
      {description === undefined ? null : <Text style={styles.description}>{description}</Text>}

      <Divider />
      <InfoLine
        icon="location-outline"
        role="button"
        onPress={openStoreMap}
        trailing={<Ionicons name="chevron-forward" size={18} color={colors.grey} />}
      >
        <Text style={styles.infoText}>{addressLine(store.address)}</Text>
      </InfoLine>
      <Divider />
      <InfoLine
        icon="call-outline"
        role="link"
        onPress={() => {
          // A device that cannot dial shows nothing.
          launchURL(dialLink(store.phone)).catch(() => undefined);
        }}
      >
        <Text style={styles.infoText}>{store.phone}</Text>
      </InfoLine>
      <Divider />
      <InfoLine icon="time-outline">
        <View>
          {hours.map((line, index) => (
            <Text key={index} style={styles.infoText}>
              {line}
            </Text>
          ))}
        </View>
      </InfoLine>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One row of the details: an icon, the content, and something optional at the end. With `onPress`
 * the whole row can be pressed, as for the address and the phone; without it the row is a plain
 * view, as for the opening hours.
 */
function InfoLine({
  icon,
  role,
  onPress,
  trailing,
  children,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Has an effect only together with `onPress`; a plain row ignores it.
   */
  role?: 'button' | 'link';
  onPress?: () => void;
  /**
   * Ends up at the right edge, because the body before it takes all the width left over.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  // Shared by both forms of the row, so they cannot drift apart in layout.
  const content = (
    <>
      <Ionicons name={icon} size={20} color={colors.primary} style={styles.infoIcon} />
      <View style={styles.infoBody}>{children}</View>
      {trailing}
    </>
  );
  // Returns before the `Pressable`, so screen readers do not announce a control where a press does
  // nothing.
  if (onPress === undefined) return <View style={styles.info}>{content}</View>;
  return (
    <Pressable
      accessibilityRole={role}
      onPress={onPress}
      style={({ pressed }) => [styles.info, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `waiting` lets the scroll content grow to the full height, without which the spinner or the
 * failure would sit at the top instead of the middle. `closed` takes its height from
 * `SLIDER_HEIGHT`, as the slider and the placeholder picture do, so a change there keeps the three
 * aligned. `infoBody` fills the rest of its row, so a long address wraps beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  waiting: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { padding: 16 },
  closed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SLIDER_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.498)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedText: {
    color: '#FFFFFF',
    ...fonts.semiBold,
    fontSize: textSizes.headline5,
    letterSpacing: 2,
  },
  heading: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  logo: { width: 80, height: 80, borderRadius: 8, backgroundColor: '#F5F5F5' },
  headingText: { flex: 1, alignItems: 'flex-start', gap: 6 },
  name: { color: colors.onBackground, ...fonts.semiBold, fontSize: textSizes.headline5 },
  tag: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagText: { color: colors.darkGrey, ...fonts.regular, fontSize: textSizes.bodySmall },
  description: {
    color: colors.darkGrey,
    ...fonts.regular,
    fontSize: textSizes.body,
    lineHeight: 21,
    textAlign: 'left',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  divider: { height: 1, backgroundColor: colors.divider, marginHorizontal: 16 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: '#F5F5F5' },
  infoIcon: { marginRight: 14, marginTop: 1 },
  infoBody: { flex: 1 },
  infoText: {
    color: colors.onBackground,
    ...fonts.regular,
    fontSize: textSizes.body,
    lineHeight: 22,
  },
});
