import { useState } from 'react';

import { useLocalizations } from '../../l10n/localizations';
import { TakeAwayDetail } from '../../models/order';
import { useCartModel } from '../../states/AppStateProvider';
import { PreferenceKeys } from '../../utils/sputil';
import type { TakeawayTimeOption } from '../../utils/store';
import {
  AmountRow,
  MobileField,
  NameField,
  SlotPicker,
  useCheckoutField,
  useMobileField,
} from './checkoutFields';
import { CheckoutPage, Divider } from './checkoutPage';
import {
  CANNOT_SUBMIT_TEXT,
  pickUpOffer,
  prefilledContact,
  readStored,
  validateName,
  validatePhoneNumber,
} from './checkoutRules';
import { useCheckoutMessage, useSubmitOrder } from './submitOrder';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/** The pick-up checkout: who collects the order, and when. */
export function TakeAwayForm() {
  const cart = useCartModel();
  const texts = useLocalizations();
  const showMessage = useCheckoutMessage();
  const submitOrder = useSubmitOrder();
  const [contact] = useState(() => prefilledContact(readStored));
  const name = useCheckoutField(contact.name, validateName);
  const mobile = useMobileField(contact.phone, validatePhoneNumber);
  const [options, setOptions] = useState<readonly TakeawayTimeOption[]>([]);
  const [selected, setSelected] = useState<TakeawayTimeOption>();

  // Slots are looked for once: what is offered then stays on offer while the form is open.
  useAfterFirstFrame(() => {
    const offer = pickUpOffer(cart.storeDetail);
    if (offer.kind === 'unavailable') {
      showMessage(offer.message);
      return;
    }
    setOptions(offer.options);
    setSelected(offer.options[0]);
  });

  const handleSubmitted = () => {
    const valid = [name.validate(), mobile.validate()].every(Boolean);
    if (!valid || selected === undefined) {
      showMessage(CANNOT_SUBMIT_TEXT);
      return;
    }
    const detail = new TakeAwayDetail({
      customerName: name.value,
      phone: mobile.value,
      pickUpTime: selected.time,
    });
    void submitOrder(
      { takeawayDetail: detail },
      { [PreferenceKeys.checkoutName]: name.value, [PreferenceKeys.checkoutMobile]: mobile.value },
    );
  };

  return (
    <CheckoutPage note="* Select pick-up time" sideMargin={20} onSubmit={handleSubmitted}>
      {options.length > 0 && (
        <SlotPicker
          options={options}
          selected={selected}
          onSelect={setSelected}
          accessibilityLabel={texts.takeaway}
        />
      )}
      <NameField field={name} label={texts.name} />
      <MobileField field={mobile} label={texts.mobile} />
      <Divider />
      <AmountRow label={texts.total} cents={cart.cartTotal} />
    </CheckoutPage>
  );
}
