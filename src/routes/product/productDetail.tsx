/*
 * Finds a product by its store and id, lets the customer pick option values and a quantity, and
 * puts the result in the cart. ProductDetail gets hold of the product, from the cart's menu or by
 * a query, and shows a spinner, a failure or the page. ProductPage owns the picks and the
 * quantity; presses in the option rows come back up to it with the positions of group and value.
 * An add runs the option check first, then writes to the cart, then leaves the screen.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { Product } from '../../models/menu';
import type { OptionState } from '../../models/ordering/cartItem';
import {
  canDecreaseQuantity,
  changeOptionValueQuantity,
  initialOptionStates,
  isRequired,
  optionHint,
  unsatisfiedGroup,
} from '../../models/ordering/optionPicks';
import { useAppModel, useCartModel } from '../../states/AppStateProvider';
import { queryKeys, useScreenQuery } from '../../states/queryClient';
import { priceText } from '../../utils/money';
import { FailureLine } from '../../widgets/failureLine';
import { showMessageNow } from '../../widgets/messageBar';
import { Spinner } from '../../widgets/spinner';
import { usePageTitle } from '../pageTitle';
import type { ScreenProps } from '../routeTable';
import { FloatingBackButton } from '../store/floatingBackButton';
import { StoreSlider } from '../store/storeSlider';
import { ADD_BAR_HEIGHT, AddButton } from './addButton';
import { fetchMenuProduct, knownProduct } from './menuProduct';
import { OptionValueView, StepButton, type ChangeOptionValueQuantity } from './optionValueView';

/** A product of a store's menu, found there by its id. */
export function ProductDetail({ navigation, route }: ScreenProps<'/productDetail'>) {
  const { storeId, productId } = route.params;
  const cart = useCartModel();
  const appModel = useAppModel();
  // Opened from the menu, the product is in the cart's menu already; from its address, it is not.
  const [known] = useState(() => knownProduct(cart, storeId, productId));
  // The language is part of the key, so the menus of two languages are cached apart and names in
  // one are not shown for the other.
  const product = useScreenQuery(
    queryKeys.storeProduct(storeId, productId, appModel.getLanguageCode()),
    () => fetchMenuProduct(cart, appModel, storeId, productId),
    { known },
  );
  // Null means the search ended without a hit. While loading or after a failure this stays false,
  // so neither of them closes the screen.
  const missing = product.state === 'done' && product.value === null;
  usePageTitle(product.state === 'done' ? product.value?.name : undefined);

  // A menu without the product (an old link) leaves the page for the store's.
  useEffect(() => {
    // Navigation is a side effect and may not run during render, hence the effect.
    if (missing) navigation.goBack();
  }, [missing, navigation]);

  if (product.state === 'done' && product.value !== null) {
    // Mounted only once the product is there, because ProductPage builds its option state from it
    // on its first render.
    return <ProductPage product={product.value} onAdded={() => navigation.goBack()} />;
  }
  // Reached while loading, after a failure, and for a missing product until the screen has gone
  // back; that last case shows the spinner. The back button is there in all three.
  return (
    <View style={styles.page}>
      <View style={styles.waiting}>
        {product.state === 'failed' ? (
          <FailureLine failure={product.failure} />
        ) : (
          <Spinner size={20} />
        )}
      </View>
      <FloatingBackButton />
    </View>
  );
}

/** One product: its picture, name and price, its option groups and how many to add. */
function ProductPage({ product, onAdded }: { product: Product; onAdded: () => void }) {
  const cart = useCartModel();
  const texts = useLocalizations();
  // Starts at 1, where the minus is disabled, so the count cannot fall to zero.
  const [quantity, setQuantity] = useState(1);
  // The initializer runs on the first render only, so later renders keep the picks. The result may
  // be undefined, and the update, the check, the list and the add below each allow for that.
  const [options, setOptions] = useState(() => initialOptionStates(product));
  // The add bar pads itself by this inset, so a message above the bar must clear both: with an
  // inset of 34 the offset is 60 + 34 = 94.
  const { bottom } = useSafeAreaInsets();

  // The update starts from the latest groups, not from those of the last render, so presses on two
  // different values in quick succession are both kept. The picked quantity is the new total for
  // that value.
  const onChange: ChangeOptionValueQuantity = ({ optionIdx, optionValueIdx, quantity: picked }) =>
    setOptions(
      (groups) => groups && changeOptionValueQuantity(groups, optionIdx, optionValueIdx, picked),
    );

  const addToCart = () => {
    // The check comes before any change. A group with a min of 2 and one pick stops the add here:
    // the cart is untouched, and the page stays open with its picks.
    if (unsatisfiedGroup(options) !== undefined) {
      // Above the add bar, which stays in reach for the next try.
      showMessageNow('Please check options', { aboveBottomBar: ADD_BAR_HEIGHT + bottom });
      return;
    }
    // The cart is written before onAdded, which closes the screen and with it drops the picks and
    // the quantity held here. Without option groups the line gets an empty list.
    cart.addToCart(product, quantity, options ?? []);
    onAdded();
  };

  // The words optionHint puts around a group's bounds, as in "(Pick 1 Item(s))" for 1 to 1 and
  // "(Pick0~3Item(s))" for 0 to 3.
  const hintTexts = {
    pick: texts.getByKey('optionPick') ?? '',
    item: texts.getByKey('optionItem') ?? '',
  };

  // The add bar is a sibling of the scroll view, not its last child, so it stays in view however
  // long the option list grows. The price shown is that of one unit; neither picks nor quantity
  // change it.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.body} showsVerticalScrollIndicator>
        {product.imgUrl === undefined ? (
          <View style={styles.noPicture} />
        ) : (
          <StoreSlider urls={[product.imgUrl]} accessibilityLabel={product.name} />
        )}
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={styles.name}>
            {product.name}
          </Text>
          <Text style={styles.price}>{priceText(product.price ?? 0)}</Text>
        </View>

        {options?.map((group, optionIdx) => (
          <OptionGroup
            key={optionIdx}
            group={group}
            optionIdx={optionIdx}
            hint={optionHint(group.option, hintTexts)}
            onChange={onChange}
          />
        ))}

        <View style={styles.divider} />
        <View style={styles.stepper}>
          <StepButton
            label="Decrease Quantity"
            icon="remove-circle-outline"
            size={44}
            enabled={canDecreaseQuantity(quantity)}
            onPress={() => setQuantity((units) => units - 1)}
          />
          <Text style={styles.quantity} accessibilityLabel={texts.quantityOf(quantity)}>
            {quantity}
          </Text>
          <StepButton
            label="Increase Quantity"
            icon="add-circle-outline"
            size={44}
            enabled
            onPress={() => setQuantity((units) => units + 1)}
          />
        </View>
      </ScrollView>
      <FloatingBackButton />
      <AddButton label={texts.addToCart} addToCart={addToCart} />
    </View>
  );
}

/**
 * One group's heading and its values, without state of its own. It hands its index and each
 * value's index down to the rows, so that a press finds its way to the right place in
 * ProductPage's state.
 */
function OptionGroup({
  group,
  optionIdx,
  hint,
  onChange,
}: {
  group: OptionState;
  optionIdx: number;
  /**
   * Undefined for bounds that have no hint, such as a min of 2 without an upper limit; the line is
   * then left out.
   */
  hint: string | undefined;
  onChange: ChangeOptionValueQuantity;
}) {
  return (
    <View testID={`optionGroup.${optionIdx}`}>
      <View style={styles.divider} />
      <View style={styles.groupHeading}>
        <View style={styles.groupTitle}>
          <Text style={styles.groupName}>{group.option.name}</Text>
          {isRequired(group.option) ? <Text style={styles.required}>Required</Text> : null}
        </View>
        {hint === undefined ? null : <Text style={styles.hint}>{hint}</Text>}
      </View>
      <View style={styles.divider} />
      {group.optionValuesState.map((valueState, optionValueIdx) => (
        <OptionValueView
          key={optionValueIdx}
          group={group}
          valueState={valueState}
          optionIdx={optionIdx}
          optionValueIdx={optionValueIdx}
          changeOptionValueQuantity={onChange}
        />
      ))}
    </View>
  );
}

/**
 * The flex of body takes the height the add bar leaves over, which holds the bar at the bottom.
 * The minimum width of quantity keeps the step buttons in place while the number fits in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noPicture: { height: 80 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 4 },
  name: { color: colors.onSurface, ...fonts.semiBold, fontSize: textSizes.headlineSmall },
  price: { color: colors.accentText, ...fonts.semiBold, fontSize: textSizes.titleMedium },
  divider: { height: 1, backgroundColor: colors.divider },
  groupHeading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 10, gap: 2 },
  groupTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  groupName: {
    color: colors.onSurface,
    ...fonts.semiBold,
    fontSize: textSizes.titleMedium,
  },
  required: { color: colors.primary, ...fonts.medium, fontSize: textSizes.bodySmall },
  hint: { color: colors.quietText, ...fonts.regular, fontSize: textSizes.bodySmall },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    gap: 16,
  },
  quantity: {
    minWidth: 40,
    textAlign: 'center',
    color: colors.onSurface,
    ...fonts.semiBold,
    fontSize: textSizes.titleLarge,
  },
});
