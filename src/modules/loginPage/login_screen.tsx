import { placeholderScreen } from '../../app/placeholder_screen';

export const LoginScreen = placeholderScreen('LoginScreen', 'Login');
