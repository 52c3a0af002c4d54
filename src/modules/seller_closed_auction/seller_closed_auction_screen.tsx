import { placeholderScreen } from '../../app/placeholder_screen';

export const SellerClosedAuction = placeholderScreen('SellerClosedAuction', 'Closed Auctions');
