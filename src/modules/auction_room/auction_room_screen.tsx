import { placeholderScreen } from '../../app/placeholder_screen';

export const AuctionRoomScreen = placeholderScreen('AuctionRoomScreen', 'Auction Room');
