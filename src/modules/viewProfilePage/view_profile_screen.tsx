import { placeholderScreen } from '../../app/placeholder_screen';

export const ViewProfile = placeholderScreen('ViewProfile', 'Profile');
