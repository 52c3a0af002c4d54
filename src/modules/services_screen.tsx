import { placeholderScreen } from '../app/placeholder_screen';

export const ServicesScreen = placeholderScreen('ServicesScreen', 'Services');
