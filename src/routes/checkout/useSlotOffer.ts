import { useState } from 'react';

import { useLocalizations } from '../../l10n/localizations';
import { isStillOffered, type SlotOffer } from '../../models/ordering/availability';
import type { SlotOption } from './checkoutFields';
import { useAfterFirstFrame } from './useAfterFirstFrame';

export interface OfferedSlots<Option> {
  readonly options: readonly Option[];
  readonly selected: Option | undefined;
  readonly select: (option: Option) => void;
  /** The delivery fee of the offer, cents; 0 without slots. */
  readonly fee: number;
  /** Whether the offer failed only because no slot is left today. */
  readonly slotsGone: boolean;
  /**
   * At submit: undefined while the chosen slot (or none) still holds; otherwise what to tell the
   * customer, the list then holding what is on offer now.
   */
  readonly recheck: () => string | undefined;
}

/**
 * A form's slots: looked for once the first frame is drawn (an offer without any says why through
 * `unavailable`), then kept while the form is open, and looked for again at submit, where a slot
 * whose half hour has begun meanwhile is chosen again rather than sent.
 */
export function useSlotOffer<Option extends SlotOption>(
  lookForSlots: () => SlotOffer<Option>,
  unavailable: (message: string) => void,
): OfferedSlots<Option> {
  const texts = useLocalizations();
  const [options, setOptions] = useState<readonly Option[]>([]);
  const [selected, setSelected] = useState<Option>();
  const [fee, setFee] = useState(0);
  const [slotsGone, setSlotsGone] = useState(false);

  const take = (offer: SlotOffer<Option>) => {
    const slots = offer.kind === 'slots' ? offer.options : [];
    setOptions(slots);
    setSelected(slots[0]);
    setFee(offer.kind === 'slots' ? (offer.fee ?? 0) : 0);
    setSlotsGone(offer.kind === 'unavailable' && offer.slotsGone);
  };

  useAfterFirstFrame(() => {
    const offer = lookForSlots();
    take(offer);
    if (offer.kind === 'unavailable') unavailable(offer.message);
  });

  const recheck = () => {
    if (selected === undefined) return undefined;
    const now = lookForSlots();
    // Only time is judged here: the rest (a cart changed meanwhile) is for the order to refuse.
    if (isStillOffered(selected, now) || (now.kind === 'unavailable' && !now.slotsGone)) {
      return undefined;
    }
    take(now);
    return now.kind === 'slots' ? texts.slotPassed : now.message;
  };

  return { options, selected, select: setSelected, fee, slotsGone, recheck };
}
