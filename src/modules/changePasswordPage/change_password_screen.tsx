import { placeholderScreen } from '../../app/placeholder_screen';

export const ChangePasswordScreen = placeholderScreen('ChangePasswordScreen', 'Change Password');
