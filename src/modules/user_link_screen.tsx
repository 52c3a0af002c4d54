import { useState } from 'react';
import { useApp } from '../core/react_context';
import type { AppServices } from '../core/services';
import { ArrowForwardIcon, BuildText } from '../common';
import { siteUrl } from '../config';
import { intialScreenName, openBrowser, shellState } from '../utils/constants';
import { fontColor } from '../utils/baseUtils/colors';
import { InfoPage, OpenLinkIcon, type QuestionModel } from './info_page';

/** The useful links, by sign-in state: title and document address (empty for those that open a screen). */
export function usefulLinks(signedIn: boolean): QuestionModel[] {
  return [
    { heading: 'Balvo Procurements', body: '' },
    ...(signedIn
      ? []
      : [
          { heading: 'Not a Registered member?', body: '' },
          { heading: 'Registration Form Download ', body: `${siteUrl}BALVO-RF.pdf` },
        ]),
    { heading: 'Balvo User Agreement', body: `${siteUrl}balvo-uagreement.pdf` },
    { heading: 'Balvo Privacy Policy', body: `${siteUrl}balvo-ppolicy.pdf` },
  ];
}

/** What tapping a link does: a document opens outside the app; the two screens replace this page. */
export function openUsefulLink(app: Pick<AppServices, 'nav'>, link: QuestionModel): void {
  if (link.body !== '') {
    void openBrowser(link.body);
  } else if (link.heading === 'Balvo Procurements') {
    // The new shell opens on its Procurement tab, and this page is not left behind it.
    shellState.intialPageOpen = intialScreenName.Procurement.toShortString();
    app.nav.offNamed('/initial_page');
  } else {
    app.nav.offNamed('/registration_page');
  }
}

export function UserLinkScreen() {
  const app = useApp();
  // Built once per opening, from the store as it is then.
  const [links] = useState(() => usefulLinks(app.prefs.has('token')));
  return (
    <InfoPage name="UserLinkScreen" title="Useful Links">
      {links.map((link) => (
        <button
          key={link.heading}
          type="button"
          className="info-link"
          onClick={() => openUsefulLink(app, link)}
        >
          <BuildText
            text={link.heading}
            fontSize={14}
            fontWeight={700}
            fontColor={fontColor}
            maxLine={2}
            style={{ flex: '1 1 auto', minWidth: 0, whiteSpace: 'pre-wrap' }}
          />
          {link.body !== '' ? <OpenLinkIcon /> : <ArrowForwardIcon size={22} />}
        </button>
      ))}
    </InfoPage>
  );
}
