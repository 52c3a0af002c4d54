import { placeholderScreen } from '../app/placeholder_screen';

export const UserLinkScreen = placeholderScreen('UserLinkScreen', 'Useful Links');
