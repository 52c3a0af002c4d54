/*
 * Checks which useful links are listed for each sign-in state, where the documents point, and how
 * the two links without a document change the page stack and the selected tab.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../testing/test_app';
import { openUsefulLink, usefulLinks } from './user_link_screen';

describe('the useful links', () => {
  it.each([
    [
      false,
      [
        'Balvo Procurements',
        'Not a Registered member?',
        'Registration Form Download ',
        'Balvo User Agreement',
        'Balvo Privacy Policy',
      ],
    ],
    [true, ['Balvo Procurements', 'Balvo User Agreement', 'Balvo Privacy Policy']],
  ])('signed in %s lists %j', (signedIn, titles) => {
    // Order and exact text count here, including the space at the end of 'Registration Form
    // Download '.
    expect(usefulLinks(signedIn).map((l) => l.heading)).toEqual(titles);
  });

  it('points the documents at the house site', () => {
    const docs = usefulLinks(false).filter((l) => l.body !== '');
    expect(docs.map((l) => new URL(l.body).pathname)).toEqual([
      '/BALVO-RF.pdf',
      '/balvo-uagreement.pdf',
      '/balvo-ppolicy.pdf',
    ]);
  });

  it.each([
    ['Balvo Procurements', '/initial_page', 'Procurement'],
    ['Not a Registered member?', '/registration_page', 'Home'],
  ])('"%s" replaces the page by %s', (title, route, tab) => {
    const app = makeTestApp({ baseUrl: 'http://127.0.0.1:9/app/' });
    const { nav } = app;
    // The links page must be on the stack first, since the test shows it being replaced.
    nav.toNamed('/user_link_page');
    openUsefulLink(
      app,
      usefulLinks(false).find((l) => l.heading === title)!,
    );
    // For Procurement the stack ends as two '/initial_page' entries, the first shell and the new
    // one.
    expect(nav.stack.map((e) => e.name)).toEqual(['/initial_page', route]);
    expect(app.shell.intialPageOpen).toBe(tab);
  });
});
