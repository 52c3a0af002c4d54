/*
 * Checks the back stack: what each move leaves on it, how long controllers live with their routes,
 * and who takes a system back first. It works on the navigator alone, with no screen rendered, and
 * uses a small probe controller to count openings and closings.
 */
import { parseJson } from '../network/json';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, passData } from './navigator';

class Probe {
  /**
   * Static, so it adds up closings across instances; a test that reads it has to reset it first.
   */
  static closed = 0;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    Probe.closed++;
  }
}

describe('Navigator', () => {
  it('opens, replaces, opens after removing all others, and goes back', () => {
    const nav = new Navigator('/');
    // Replaces the "/" entry given to the constructor, which is why that route is missing from the
    // stacks expected below.
    nav.offNamed('/initial_page');
    nav.toNamed('/login_page');
    nav.toNamed('/forgot_password_page', [{ passData: 'x' }]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/initial_page', '/login_page', '/forgot_password_page']);
    expect(passData(nav.top.args)).toBe('x');
    nav.back();
    expect(nav.top.name).toBe('/login_page');
    nav.offAllNamed('/initial_page');
    expect(nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
  });

  it('leaves the app on back at the only route', () => {
    const nav = new Navigator('/initial_page');
    nav.onExit = vi.fn();
    nav.systemBack();
    expect(nav.onExit).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
  });

  it('registers a controller once per route and disposes it with the route', () => {
    Probe.closed = 0;
    const nav = new Navigator('/initial_page');
    const room = nav.toNamed('/auction_room_page');
    const a = room.scope.get(Probe, () => new Probe());
    const b = room.scope.get(Probe, () => new Probe());
    // The second `get` finds the stored controller and never calls its factory, so `onInit` ran
    // once.
    expect(a).toBe(b);
    expect(a.inits).toBe(1);
    // A second shell on the stack has its own controllers.
    const shell2 = nav.toNamed('/initial_page');
    expect(shell2.scope.get(Probe, () => new Probe())).not.toBe(a);
    nav.offAllNamed('/initial_page');
    // The room's probe and the second shell's probe; the first shell never created one.
    expect(Probe.closed).toBe(2);
  });

  it('closes an open dialog before the screen takes the system back', () => {
    const nav = new Navigator('/initial_page');
    nav.toNamed('/auction_room_page');
    let panelOpen = true;
    // Returning true uses up the back press; returning false lets the route be popped.
    nav.interceptBack(() => {
      if (!panelOpen) return false;
      panelOpen = false;
      return true;
    });
    nav.showDialog({ render: () => null });
    // Three presses follow. The first closes the dialog without asking the handler, the second is
    // used by the handler to close the panel, and the third is declined by it and leaves the room.
    nav.systemBack();
    expect(nav.top.name).toBe('/auction_room_page');
    expect(panelOpen).toBe(true);
    nav.systemBack();
    expect(panelOpen).toBe(false);
    expect(nav.top.name).toBe('/auction_room_page');
    nav.systemBack();
    expect(nav.top.name).toBe('/initial_page');
  });
});

describe('route entries', () => {
  it('are the same objects on the stack as the moves returned', () => {
    const nav = new Navigator('/initial_page');
    const room = nav.toNamed('/auction_room_page', [{ passData: { CommunityNo: parseJson('1') } }]);
    // `toBe` compares identity, so this fails if the stack ever wraps or copies its entries.
    expect(nav.top).toBe(room);
    const dialog = nav.showDialog({ render: () => null });
    expect(nav.top).toBe(dialog);
    expect(nav.topPage).toBe(room);
    // A dialog on top does not cover a page, as only the topmost page counts.
    expect(nav.isUncovered(room)).toBe(true);
  });
});
