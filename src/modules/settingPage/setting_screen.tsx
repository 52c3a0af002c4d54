import { placeholderScreen } from '../../app/placeholder_screen';

export const SettingScreen = placeholderScreen('SettingScreen', 'Menu', false);
