import { useState } from 'react';
import { useApp } from '../core/react_context';
import type { AppServices } from '../core/services';
import { ArrowForwardIcon, BuildText, OpenLinkIcon } from '../common';
import { siteUrl } from '../config';
import { launch, openBrowser, routeOf } from '../utils/constants';
import { fontColor } from '../utils/baseUtils/colors';
import { InfoPage, type QuestionModel } from './info_page';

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
export function openUsefulLink(
  app: Pick<AppServices, 'nav' | 'shell' | 'platform'>,
  link: QuestionModel,
): void {
  if (link.body !== '') {
    launch(openBrowser(app.platform.browser, link.body));
  } else if (link.heading === 'Balvo Procurements') {
    // The new shell opens on its Procurement tab, and this page is not left behind it.
    app.shell.openOnProcurement();
    app.nav.offNamed(routeOf('initial_page'));
  } else {
    app.nav.offNamed(routeOf('registration_page'));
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
          {link.body !== '' ? <OpenLinkIcon size={22} /> : <ArrowForwardIcon size={22} />}
        </button>
      ))}
    </InfoPage>
  );
}
