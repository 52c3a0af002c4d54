import { placeholderScreen } from '../../app/placeholder_screen';

export const UserEventScreen = placeholderScreen('UserEventScreen', 'Events', false);
