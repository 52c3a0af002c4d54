/*
 * Shows the head office's address, phone and e-mail as three lines with an icon each, taking the
 * texts from the HEAD_OFFICE record shared through the info page module.
 */
import type { ReactNode } from 'react';
import { BuildText, MailIcon, PhoneIcon, PinIcon } from '../common';
import { fontColorcc } from '../utils/baseUtils/colors';
import { HEAD_OFFICE, InfoHeading, InfoPage } from './info_page';

/**
 * The infinite line limit lets a long address wrap in full instead of being cut off.
 */
function ContactLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="info-line">
      <span className="info-line__icon">{icon}</span>
      <BuildText
        text={text}
        fontSize={14}
        fontColor={fontColorcc}
        maxLine={Infinity}
        style={{ paddingTop: 8 }}
      />
    </div>
  );
}

/**
 * Holds no state and needs no controller; a changed contact detail belongs in HEAD_OFFICE, not
 * here.
 */
export function ContactDetailScreen() {
  return (
    <InfoPage name="ContactDetailScreen" title="Contact Us">
      <InfoHeading text="Contact Info" />
      <ContactLine icon={<PinIcon size={22} />} text={`Address: ${HEAD_OFFICE.address}`} />
      <ContactLine icon={<PhoneIcon size={20} />} text={`Phone: ${HEAD_OFFICE.phone}`} />
      <ContactLine icon={<MailIcon size={20} />} text={`Email : ${HEAD_OFFICE.email}`} />
    </InfoPage>
  );
}
