import { useState } from 'react';

import { useLocalizations } from '../../l10n/localizations';
import { TakeAwayDetail } from '../../models/order';
import { pickUpOffer } from '../../models/ordering/availability';
import type { TakeawayTimeOption } from '../../models/ordering/slots';
import { PreferenceKeys } from '../../platform/preferences';
import { account } from '../../states/account';
import { useCartModel } from '../../states/AppStateProvider';
import { allValid, validateMobile } from '../../utils/validators';
import { AmountRow, MobileField, NameField, SlotPicker } from './checkoutFields';
import { CheckoutPage, Divider } from './checkoutPage';
import { CANNOT_SUBMIT_TEXT, prefilledContact, readStored, validateName } from './formEntries';
import { useCheckoutMessage, useSubmitOrder } from './submitOrder';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/** The pick-up checkout: who collects the order, and when. */
export function TakeAwayForm() {
  const cart = useCartModel();
  const texts = useLocalizations();
  const showMessage = useCheckoutMessage();
  const submitOrder = useSubmitOrder();
  const [contact] = useState(() => prefilledContact(readStored, account.details()));
  const [name, setName] = useState(contact.name);
  const [mobile, setMobile] = useState(contact.phone);
  const [submitted, setSubmitted] = useState(false);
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
    setSubmitted(true);
    const valid = allValid([
      [validateName, name],
      [validateMobile, mobile],
    ]);
    if (!valid || selected === undefined) {
      showMessage(CANNOT_SUBMIT_TEXT);
      return;
    }
    const detail = new TakeAwayDetail({
      customerName: name,
      phone: mobile,
      pickUpTime: selected.time,
    });
    void submitOrder(
      { takeawayDetail: detail },
      { [PreferenceKeys.checkoutName]: name, [PreferenceKeys.checkoutMobile]: mobile },
    );
  };

  return (
    <CheckoutPage note="* Select pick-up time" sideMargin={20} onSubmit={handleSubmitted}>
      {options.length > 0 && (
        <SlotPicker
          options={options}
          selected={selected}
          onSelect={setSelected}
          label={texts.takeaway}
        />
      )}
      <NameField value={name} onChangeText={setName} validateAll={submitted} />
      <MobileField value={mobile} onChangeText={setMobile} validateAll={submitted} />
      <Divider />
      <AmountRow label={texts.total} cents={cart.cartTotal} />
    </CheckoutPage>
  );
}
