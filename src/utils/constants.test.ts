/*
 * Checks the two text forms of enumeration members, the bare name and the name prefixed with its
 * enumeration, and the routes made from page names.
 */
import { describe, expect, it } from 'vitest';
import { disposalName, localData, pageName, auctionTypeHis, routeOf } from './constants';

describe('enumerations', () => {
  it.each([
    [disposalName.E_Automobile, 'E_Automobile', 'disposalName.E_Automobile'],
    [pageName.login_page, 'login_page', 'pageName.login_page'],
    [localData.hasAgreeNotification, 'hasAgreeNotification', 'localData.hasAgreeNotification'],
    [auctionTypeHis.Closed_Auctions, 'Closed_Auctions', 'auctionTypeHis.Closed_Auctions'],
  ])('%s has the short form %s', (member, short, text) => {
    expect(member.toShortString()).toBe(short);
    expect(String(member)).toBe(text);
  });

  it('knows every page of the route table', () => {
    // Adding or removing a page in pageName means changing this count too.
    expect(pageName.values).toHaveLength(23);
    expect(routeOf('bid_history_procurement_page')).toBe('/bid_history_procurement_page');
  });
});
