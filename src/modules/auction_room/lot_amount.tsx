// A lot's amount controls: its field, editable while the lot is ticked, where Enter asks what "Bid
// Now" asks, and the step control that writes the next amount into it.

import { createContext, useContext } from 'react';
import { observer } from 'mobx-react-lite';
import { allowOnly, BuildTextField, defaultFilter } from '../../common';
import { appColor, lightGreyColor } from '../../utils/baseUtils/colors';
import type { RoomLot } from './room_lot';
import { literalOf, stepAmount } from './amounts';

/** "Bid Now" as the room does it: Enter in an amount field asks the same. */
export const BidNowContext = createContext<(() => void) | null>(null);

/** The most characters of an amount. */
const AMOUNT_MAX_LENGTH = 12;

/** What a whole-amount field takes: digits, and the "." or "," that it then says is not whole. */
const wholeAmountChars = allowOnly('[0-9.,]');

/** What a lot's amount controls are given. */
interface LotInputProps {
  lot: RoomLot;
  wholeAmountsOnly: boolean;
  /** The lot's name, which each control's own name carries. */
  name: string;
}

/** The amount field of a lot, editable while the lot is ticked. */
export const AmountField = observer(function AmountField({ lot, wholeAmountsOnly, name }: LotInputProps) {
  const input = lot.amount;
  const editable = lot.editable;
  const bidNow = useContext(BidNowContext);
  return (
    // A box of its own size: a keystroke lays out the field alone, not the whole page.
    <div className="lot-card__amount">
      <BuildTextField
        // The text lives on the lot: a keystroke changes the field alone, and draws no card again.
        value={input}
        onChange={(v) => lot.setAmount(v)}
        hint="amount"
        label={`Bid amount, ${name}`}
        // Whole amounts: the phone's digits keyboard, and a "." or "," kept as typed (dropped, it
        // would join the digits around it into another number); the lot then says so.
        keyboardType={wholeAmountsOnly ? 'number' : 'decimal'}
        maxLength={AMOUNT_MAX_LENGTH}
        textAlign="center"
        enable={editable}
        borderColor={editable ? appColor : lightGreyColor}
        inputFormmat={wholeAmountsOnly ? wholeAmountChars : defaultFilter}
        onEnter={() => {
          if (lot.ticked) bidNow?.();
        }}
        padding={{ top: 6, bottom: 6, left: 0, right: 0 }}
        contentPadding={{ left: 4, right: 4, top: 6, bottom: 6 }}
      />
    </div>
  );
});

/**
 * One step over the lot's current bid (a reverse auction: under it), or over the amount in the field
 * once it is past it: written into the field, never sent. The field's text is read at the tap only.
 */
export const StepControl = observer(function StepControl({
  lot,
  wholeAmountsOnly,
}: Omit<LotInputProps, 'name'>) {
  const view = lot.view;
  const text = view.kind === 'forward' ? '+1 step' : '\u22121 step';
  const step = () => {
    const next = stepAmount({
      kind: view.kind,
      amount: lot.amount.text,
      currentBid: view.currentBid,
      openingPrice: view.openingPrice,
      step: literalOf(view.step),
      whole: wholeAmountsOnly,
    });
    if (next !== undefined && next.length <= AMOUNT_MAX_LENGTH) lot.setAmount(next);
  };
  return (
    <button
      type="button"
      className="lot-card__step"
      disabled={!lot.editable}
      onClick={step}
      // Named by the lot's label, as "Bid History" is: the product's name is its heading's.
      aria-label={`${text}, Lot ${view.lotLabel}`}
    >
      {text}
    </button>
  );
});
