/*
 * Puts the pick-up form on screen and turns its state into an order. Name, mobile and slot live in
 * this component and its slot hook; a press on submit checks the fields, then the slot again, and
 * only then hands a pick-up detail to the submit hook. Each refusal ends in a message and leaves
 * the typed entries as they are.
 */
import { useState } from 'react';

import { useLocalizations } from '../../l10n/localizations';
import { TakeAwayDetail } from '../../models/order';
import { pickUpOffer } from '../../models/ordering/availability';
import { PreferenceKeys } from '../../platform/preferences';
import { account } from '../../states/account';
import { useCartModel } from '../../states/AppStateProvider';
import { allValid, validateMobile } from '../../utils/validators';
import { AmountRow, MobileField, NameField, SlotPicker } from './checkoutFields';
import { CheckoutPage, Divider } from './checkoutPage';
import { CANNOT_SUBMIT_TEXT, prefilledContact, readStored, validateName } from './formEntries';
import { useCheckoutMessage, useSubmitOrder } from './submitOrder';
import { useSlotOffer } from './useSlotOffer';

/** The pick-up checkout: who collects the order, and when. */
export function TakeAwayForm() {
  const cart = useCartModel();
  const texts = useLocalizations();
  const showMessage = useCheckoutMessage();
  const submitOrder = useSubmitOrder();
  // Read through a state initializer, so once per mount: a later change of the account or the
  // stored entries cannot overwrite what is being typed.
  const [contact] = useState(() => prefilledContact(readStored, account.details()));
  const [name, setName] = useState(contact.name);
  const [mobile, setMobile] = useState(contact.phone);
  const [submitted, setSubmitted] = useState(false);
  const slots = useSlotOffer(() => pickUpOffer(cart.storeDetail), showMessage);
  const { options, selected } = slots;

  const handleSubmitted = () => {
    setSubmitted(true);
    const valid = allValid([
      [validateName, name],
      [validateMobile, mobile],
    ]);
    // A passed slot is reported before invalid fields. By then recheck has replaced the list and
    // the selection, but `selected` here is still the old slot, so this press must end and the
    // customer submit again.
    const slotGone = slots.recheck();
    if (slotGone !== undefined) {
      showMessage(slotGone);
      return;
    }
    if (!valid || selected === undefined) {
      showMessage(CANNOT_SUBMIT_TEXT);
      return;
    }
    const detail = new TakeAwayDetail({
      customerName: name,
      phone: mobile,
      pickUpTime: selected.time,
    });
    // Not awaited: the hook itself reports a failed order and ignores a second press while one is
    // under way.
    void submitOrder(
      { takeawayDetail: detail },
      { [PreferenceKeys.checkoutName]: name, [PreferenceKeys.checkoutMobile]: mobile },
    );
  };

  return (
    <CheckoutPage
      note="* Select pick-up time"
      notice={slots.slotsGone ? texts.noPickUpSlotsLeft : undefined}
      sideMargin={20}
      onSubmit={handleSubmitted}
    >
      {options.length > 0 && (
        <SlotPicker
          options={options}
          selected={selected}
          onSelect={slots.select}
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
