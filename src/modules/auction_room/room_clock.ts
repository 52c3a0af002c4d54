// The room's hold on the app's server clock: each reply that brings lots sets it from "stime", and
// the room keeps it running while it shows; an unreadable reply stops it.

import { makeObservable, observable } from 'mobx';
import type { ControllerContext } from '../../core/services';
import type { Timer } from '../../core/timers';
import { LocalDateTime, patterns } from '../../utils/date_time';

export class RoomClock {
  /** The last "stime" as received. */
  serverTimeText = '';
  /** Held while the room shows a server time (none before the first, none after an unreadable reply). */
  timer?: Timer;

  constructor(private readonly ctx: ControllerContext) {
    makeObservable(this, { serverTimeText: observable });
  }

  /** "stime" sets the app's server clock, which this room then shows while it is uncovered. */
  start(stime: string): void {
    this.serverTimeText = stime;
    const clock = this.ctx.app.serverClock;
    if (clock.set(stime) === undefined) {
      console.log('Server time unreadable ->', stime);
      return;
    }
    if (this.timer?.active) return;
    // Held so the clock runs while the room shows; the header writes the time itself.
    this.timer = clock.onTick(() => {}, { route: this.ctx.route });
  }

  /** The room is left: the timer ends, and reads as ended. */
  close(): void {
    this.timer?.cancel();
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** The header clock's text: the server's time on show, once a server time has come. */
  get text(): string {
    if (!this.timer) return '';
    return LocalDateTime.fromWallMillis(this.shownMillis()).format(patterns.roomClock);
  }

  /**
   * The server's time on show, as wall-clock milliseconds: the last "stime" counted on a second a
   * tick (lot countdowns change with the header clock); the device's own before any server time.
   */
  shownMillis(): number {
    return this.ctx.app.serverClock.shownMillis();
  }
}
