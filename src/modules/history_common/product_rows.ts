import type { ProdDesc } from '../../model/history_detail_model';
import type { InfoLine } from './history_views';

/** A detail row whose value may be missing: it then shows empty. */
export const line = (label: string, value: string | undefined): InfoLine => ({ label, value: value ?? '' });

/** The twelve description rows of a forward lot, shared by the lot detail and the outcome of a closed lot. */
export function forwardProductRows(p: ProdDesc): InfoLine[] {
  return [
    line('Item Name', p.productName),
    line('Model', p.productModel),
    line('Year', p.yearManufact),
    line('Specification', p.specificationText),
    line('Quantity', p.quantity),
    line('Unit measure', p.unitMeasure),
    line('EMD', p.itemEMD),
    line('Auction Type', p.aucType),
    line('Shipping Model', p.shippingMode),
    line('Payment Method', p.payMode),
    line('Condition', p.condition),
    line('Location', p.location),
  ];
}
