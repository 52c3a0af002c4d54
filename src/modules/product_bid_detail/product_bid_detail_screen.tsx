import { placeholderScreen } from '../../app/placeholder_screen';

export const ProductBidDetail = placeholderScreen('ProductBidDetail', 'Product Bid Detail');
