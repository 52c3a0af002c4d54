import { placeholderScreen } from '../../app/placeholder_screen';

export const EventScreen = placeholderScreen('EventScreen', 'Events', false);
