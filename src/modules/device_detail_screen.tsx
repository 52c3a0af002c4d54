import { placeholderScreen } from '../app/placeholder_screen';

export const DeviceDetailScreen = placeholderScreen('DeviceDetailScreen', 'Device Details');
