import { placeholderScreen } from '../app/placeholder_screen';

export const AboutUsScreen = placeholderScreen('AboutUsScreen', 'About Us');
