import { placeholderScreen } from '../app/placeholder_screen';

export const ProcurementScreen = placeholderScreen('ProcurementScreen', 'Procurement', false);
