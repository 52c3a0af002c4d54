import { placeholderScreen } from '../../app/placeholder_screen';

export const ForgotPasswordScreen = placeholderScreen('ForgotPasswordScreen', 'Forgot Password');
