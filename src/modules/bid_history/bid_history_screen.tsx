import { placeholderScreen } from '../../app/placeholder_screen';

export const BidHistory = placeholderScreen('BidHistory', 'Bid History');
