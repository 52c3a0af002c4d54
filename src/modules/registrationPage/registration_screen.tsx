import { placeholderScreen } from '../../app/placeholder_screen';

export const RegistrationScreen = placeholderScreen('RegistrationScreen', 'Registration');
