import { placeholderScreen } from '../../app/placeholder_screen';

export const BidHistoryDetail = placeholderScreen('BidHistoryDetail', 'Bid History Detail');
