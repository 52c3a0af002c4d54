import { placeholderScreen } from '../../app/placeholder_screen';

export const NotificationPage = placeholderScreen('NotificationPage', 'Notification');
