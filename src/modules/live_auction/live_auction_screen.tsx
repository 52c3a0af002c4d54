import { placeholderScreen } from '../../app/placeholder_screen';

export const LiveAuctionScreen = placeholderScreen('LiveAuctionScreen', 'Live Auction');
