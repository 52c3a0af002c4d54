/*
 * Checks the policy text that contentSecurityPolicy builds from the environment settings and a
 * list of style hashes. The settings decide which origins connect-src and img-src list, and the
 * hashes end up in style-src. Each expectation compares the exact source list of one directive.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../vite.config';

/**
 * The space after the name keeps "script-src" from matching a longer name such as
 * "script-src-elem". A directive that is not in the policy gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the page security policy', () => {
  it.each([
    ['the default stand-in server', {}, "'self' http://127.0.0.1:8085", "'self' blob: http://127.0.0.1:8085"],
    ['a base relative to the page', { VITE_BASE_URL: '/app/' }, "'self'", "'self' blob:"],
    [
      'three hosts of their own',
      {
        VITE_BASE_URL: 'https://house.example.in/app/',
        VITE_DOCUMENT_BASE_URL: 'https://docs.example.in/documents/',
        VITE_SITE_URL: 'https://www.example.in',
      },
      "'self' https://house.example.in https://docs.example.in https://www.example.in",
      "'self' blob: https://www.example.in",
    ],
    [
      'documents and site defaulting to the server origin',
      { VITE_BASE_URL: 'https://house.example.in:8443/app/' },
      "'self' https://house.example.in:8443",
      "'self' blob: https://house.example.in:8443",
    ],
  ])('for %s: connections and pictures', (_, env, connect, img) => {
    // Addresses are cut to their origins, port included. A separate document host is listed for
    // connections but not for pictures.
    const policy = contentSecurityPolicy(env, []);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'img-src')).toBe(img);
  });

  it('admits scripts from the app alone and the inline style blocks by their hashes', () => {
    const policy = contentSecurityPolicy({}, ['abc=', 'def=']);
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'style-src')).toBe("'self' 'sha256-abc=' 'sha256-def='");
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
    expect(directive(policy, 'object-src')).toBe("'none'");
  });
});
