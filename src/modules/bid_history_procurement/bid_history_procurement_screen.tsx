import { placeholderScreen } from '../../app/placeholder_screen';

export const BidHistoryProcurement = placeholderScreen('BidHistoryProcurement', 'Bid History');
