// The alert for a lead lost: a lot the user was winning that someone else leads since a reload the
// user did not start (the 30-second refresh) is marked on its card, and told once per change of
// leader, with a short message and a vibration.

import type { ControllerContext } from '../../core/services';
import { leadBy, ownLot, type LotView } from './room_lots';
import type { LotSet } from './lot_set';
import type { ReloadOrigin } from './room_feed';
import type { RoomAnnouncer } from './room_announcer';

export class OutbidWatch {
  /** The leader each alert was given for, by lot: one alert per change of leader. */
  private readonly alertedLeader = new Map<number, string>();

  constructor(
    private readonly ctx: ControllerContext,
    private readonly announcer: RoomAnnouncer,
  ) {}

  /** After a reply of the opened tab: `before` are the faces the lots had, `lots` the lots now. */
  note(before: readonly LotView[], lots: LotSet, origin: ReloadOrigin, user: string | undefined): void {
    if (!user) return;
    const led = new Set<number>();
    for (const v of before) if (v.id !== undefined && leadBy(v, user)) led.add(v.id);
    const newly: LotView[] = [];
    for (let i = 0; i < lots.length; i++) {
      const v = lots.views[i];
      if (v.id === undefined) continue;
      if (leadBy(v, user)) {
        // Leading again: a later loss is a new change of leader (a lot not made has no mark).
        this.alertedLeader.delete(v.id);
        lots.peek(i)?.markOutbid(false);
        continue;
      }
      if (origin !== 'auto' || !led.has(v.id) || ownLot(v)) continue;
      if (this.alertedLeader.get(v.id) === v.status) continue;
      this.alertedLeader.set(v.id, v.status ?? '');
      lots.at(i).markOutbid(true);
      newly.push(v);
    }
    if (newly.length === 0) return;
    const names = newly.map((v) => `${v.name ?? 'Lot'} (Lot ${v.lotLabel})`).join(', ');
    this.ctx.app.messages.error('Outbid', `Someone else now leads ${names}`, 5);
    this.announcer.say(`Outbid: someone else now leads ${names}`);
    void this.ctx.app.platform.haptics?.vibrate();
  }
}
