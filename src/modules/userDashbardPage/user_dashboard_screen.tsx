import { placeholderScreen } from '../../app/placeholder_screen';

export const UserDashboardScreen = placeholderScreen('UserDashboardScreen', 'Home', false);
