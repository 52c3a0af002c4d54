import { placeholderScreen } from '../app/placeholder_screen';

export const SuccessScreen = placeholderScreen('SuccessScreen', 'Success');
