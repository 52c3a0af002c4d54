import { placeholderScreen } from '../../app/placeholder_screen';

export const ProductDetail = placeholderScreen('ProductDetail', 'Product Detail');
