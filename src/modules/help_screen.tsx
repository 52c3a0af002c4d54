import { placeholderScreen } from '../app/placeholder_screen';

export const HelpScreen = placeholderScreen('HelpScreen', 'Help');
