import { placeholderScreen } from '../app/placeholder_screen';

export const ContactDetailScreen = placeholderScreen('ContactDetailScreen', 'Contact Us');
