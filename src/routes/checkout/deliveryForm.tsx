import { useState } from 'react';
import { Keyboard } from 'react-native';

import { Constants } from '../../config/constants';
import { useLocalizations } from '../../l10n/localizations';
import { DeliveryAddress, DeliveryDetail } from '../../models/order';
import { useCartModel } from '../../states/AppStateProvider';
import { PreferenceKeys } from '../../utils/sputil';
import type { DeliveryScheduleOption } from '../../utils/store';
import {
  AmountRow,
  CheckoutTextField,
  MobileField,
  NameField,
  ReadOnlyField,
  SlotPicker,
  useCheckoutField,
  useMobileField,
} from './checkoutFields';
import { CheckoutPage, Divider } from './checkoutPage';
import {
  CANNOT_SUBMIT_TEXT,
  deliveryOffer,
  prefilledContact,
  readStored,
  validateAddress,
  validateName,
  validatePhoneNumber,
} from './checkoutRules';
import { useCheckoutMessage, useSubmitOrder } from './submitOrder';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/** The delivery checkout: who receives the order, where in the configured postcode, and when. */
export function DeliveryForm() {
  const cart = useCartModel();
  const texts = useLocalizations();
  const showMessage = useCheckoutMessage();
  const submitOrder = useSubmitOrder();
  const [prefill] = useState(() => ({
    ...prefilledContact(readStored),
    address: readStored(PreferenceKeys.checkoutAddress) ?? '',
  }));
  const name = useCheckoutField(prefill.name, validateName);
  const mobile = useMobileField(prefill.phone, validatePhoneNumber);
  const address = useCheckoutField(prefill.address, validateAddress);
  const postCode = Constants.DELIVERY_POSTCODE;
  const city = Constants.DELIVERY_CITY;
  const [options, setOptions] = useState<readonly DeliveryScheduleOption[]>([]);
  const [selected, setSelected] = useState<DeliveryScheduleOption>();
  const [fee, setFee] = useState(0);

  // Slots are looked for once: what is offered then stays on offer while the form is open.
  useAfterFirstFrame(() => {
    const offer = deliveryOffer(cart.storeDetail, postCode, cart.cartTotal);
    if (offer.kind === 'unavailable') {
      Keyboard.dismiss();
      showMessage(offer.message);
      return;
    }
    setOptions(offer.options);
    setSelected(offer.options[0]);
    setFee(offer.fee ?? 0);
  });

  const handleSubmitted = () => {
    const valid = [name.validate(), mobile.validate(), address.validate()].every(Boolean);
    if (!valid || selected === undefined) {
      showMessage(CANNOT_SUBMIT_TEXT);
      return;
    }
    const detail = new DeliveryDetail({
      name: name.value,
      phone: mobile.value,
      expectArriveTime: selected.time,
      address: new DeliveryAddress({ address1: address.value, city, postCode }),
    });
    void submitOrder(
      { deliveryDetail: detail },
      {
        [PreferenceKeys.checkoutName]: name.value,
        [PreferenceKeys.checkoutMobile]: mobile.value,
        [PreferenceKeys.checkoutAddress]: address.value,
      },
    );
  };

  return (
    <CheckoutPage
      note="* Get delivery detail by PostCode"
      sideMargin={16}
      onSubmit={handleSubmitted}
    >
      <ReadOnlyField label={texts.postCode} icon="location-outline" value={postCode} />
      {options.length > 0 && (
        <SlotPicker
          options={options}
          selected={selected}
          onSelect={setSelected}
          accessibilityLabel={texts.delivery}
        />
      )}
      <NameField field={name} label={texts.name} />
      <MobileField field={mobile} label={texts.mobile} />
      <CheckoutTextField
        field={address}
        label={texts.address}
        icon="navigate-outline"
        autoCapitalize="words"
        autoComplete="street-address"
      />
      <ReadOnlyField label={texts.city} icon="business-outline" value={city} />
      <Divider />
      <AmountRow label={texts.total} cents={cart.cartTotal} />
      <AmountRow label={texts.deliveryFee} cents={fee} />
    </CheckoutPage>
  );
}
