import { placeholderScreen } from '../../app/placeholder_screen';

export const DashboardScreen = placeholderScreen('DashboardScreen', 'Home', false);
