import { placeholderScreen } from '../../app/placeholder_screen';

export const ContactEnquiryScreen = placeholderScreen('ContactEnquiryScreen', 'Contact Enquiry');
