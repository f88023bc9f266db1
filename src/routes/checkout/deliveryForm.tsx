/*
 * Holds the state of the delivery form and turns it into an order when the submit bar is pressed.
 * Name, mobile and address start from stored or account values and then live in local state, while
 * postcode and city are fixed by configuration. The slot hook supplies the options, the chosen
 * slot and the fee. A submit passes through the slot recheck and then the field checks before a
 * `DeliveryDetail` is built and handed to `submitOrder`.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { Constants } from '../../config/constants';
import { useLocalizations } from '../../l10n/localizations';
import { DeliveryAddress, DeliveryDetail } from '../../models/order';
import { deliveryOffer } from '../../models/ordering/availability';
import { PreferenceKeys } from '../../platform/preferences';
import { account } from '../../states/account';
import { useCartModel } from '../../states/AppStateProvider';
import { allValid, validateMobile } from '../../utils/validators';
import { TextFormField } from '../../widgets/textFormField';
import { AmountRow, MobileField, NameField, ReadOnlyField, SlotPicker } from './checkoutFields';
import { CheckoutPage, Divider } from './checkoutPage';
import {
  CANNOT_SUBMIT_TEXT,
  prefilledContact,
  readStored,
  validateAddress,
  validateName,
} from './formEntries';
import { useCheckoutMessage, useSubmitOrder } from './submitOrder';
import { useSlotOffer } from './useSlotOffer';

/** The delivery checkout: who receives the order, where in the configured postcode, and when. */
export function DeliveryForm() {
  const cart = useCartModel();
  const texts = useLocalizations();
  const showMessage = useCheckoutMessage();
  const submitOrder = useSubmitOrder();
  // The initializer runs on the first render only, so later changes to the preferences or the
  // account do not overwrite what has been typed. The address has no account fallback: without a
  // stored one it starts empty.
  const [prefill] = useState(() => ({
    ...prefilledContact(readStored, account.details()),
    address: readStored(PreferenceKeys.checkoutAddress) ?? '',
  }));
  const [name, setName] = useState(prefill.name);
  const [mobile, setMobile] = useState(prefill.phone);
  const [address, setAddress] = useState(prefill.address);
  // Turns true on the first press of submit and is not reset here; the editable fields receive it
  // as `validateAll`.
  const [submitted, setSubmitted] = useState(false);
  const postCode = Constants.DELIVERY_POSTCODE;
  const city = Constants.DELIVERY_CITY;
  const slots = useSlotOffer(
    () => deliveryOffer(cart.storeDetail, postCode, cart.cartTotal),
    (message) => {
      Keyboard.dismiss();
      showMessage(message);
    },
  );
  const { options, selected, fee } = slots;

  const handleSubmitted = () => {
    // The new state shows up in the next render, so the checks below work on the current values
    // themselves and do not depend on this flag.
    setSubmitted(true);
    const valid = allValid([
      [validateName, name],
      [validateMobile, mobile],
      [validateAddress, address],
    ]);
    // Rechecked on every press, even when a field is invalid, and before `valid` is acted on. If
    // the slots are gone and the name is empty too, the slot message is the one shown.
    const slotGone = slots.recheck();
    if (slotGone !== undefined) {
      showMessage(slotGone);
      return;
    }
    // `selected` can be undefined even when all three fields pass; this check is also what lets
    // `selected.time` be read below.
    if (!valid || selected === undefined) {
      showMessage(CANNOT_SUBMIT_TEXT);
      return;
    }
    const detail = new DeliveryDetail({
      name: name,
      phone: mobile,
      expectArriveTime: selected.time,
      address: new DeliveryAddress({ address1: address, city, postCode }),
    });
    // The handler does not wait for the result. The entries use the same three preference keys
    // that the prefill reads, so the two lists must stay in step.
    void submitOrder(
      { deliveryDetail: detail },
      {
        [PreferenceKeys.checkoutName]: name,
        [PreferenceKeys.checkoutMobile]: mobile,
        [PreferenceKeys.checkoutAddress]: address,
      },
    );
  };

  // The picker is left out while there are no options. Total and fee are separate rows and are not
  // added up: a cart of 2500 cents with a fee of 500 shows those two amounts, not 3000.
  return (
    <CheckoutPage
      note="* Get delivery detail by PostCode"
      notice={slots.slotsGone ? texts.noDeliverySlotsLeft : undefined}
      sideMargin={16}
      onSubmit={handleSubmitted}
    >
      <ReadOnlyField label={texts.postCode} icon="location-outline" value={postCode} />
      {options.length > 0 && (
        <SlotPicker
          options={options}
          selected={selected}
          onSelect={slots.select}
          label={texts.delivery}
        />
      )}
      <NameField value={name} onChangeText={setName} validateAll={submitted} />
      <MobileField value={mobile} onChangeText={setMobile} validateAll={submitted} />
      <TextFormField
        label={texts.address}
        icon="navigate-outline"
        value={address}
        onChangeText={setAddress}
        validator={validateAddress}
        validateAll={submitted}
        autoComplete="street-address"
      />
      <ReadOnlyField label={texts.city} icon="business-outline" value={city} />
      <Divider />
      <AmountRow label={texts.total} cents={cart.cartTotal} />
      <AmountRow label={texts.deliveryFee} cents={fee} />
    </CheckoutPage>
  );
}
