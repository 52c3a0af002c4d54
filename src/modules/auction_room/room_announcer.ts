// The room's one polite live region: what a bidder who cannot see the room must still hear, each
// said once: a lot of his entering its last minute or closing, an outbid, a bid's outcome, and the
// connection bar coming and going.

import { actionBound, makeObservable, observableRef } from 'mobx';

/** How many announcements the region holds: a screen reader reads each as it is added. */
const KEPT = 5;

export interface Announcement {
  id: number;
  text: string;
}

export class RoomAnnouncer {
  said: Announcement[] = [];
  private next = 0;

  constructor() {
    makeObservable<RoomAnnouncer, 'next'>(this, { said: observableRef, say: actionBound, next: false });
  }

  say(text: string): void {
    if (text === '') return;
    this.said = [...this.said.slice(1 - KEPT), { id: this.next++, text }];
  }
}
