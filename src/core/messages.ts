import { makeAutoObservable } from 'mobx';
import type { Timer, Timers } from './timers';
import { redColor } from '../utils/baseUtils/colors';

export const RED = redColor;

export interface ShortMessage {
  title: string;
  text: string;
  /** CSS colour of the background. */
  color: string;
  seconds: number;
  position: 'top' | 'bottom';
  /**
   * Whether assistive technology is told the message (default). A screen that says the same in its
   * own live region shows the message for the eye alone, so that it is not said twice.
   */
  spoken: boolean;
}

/** The short messages over the bottom (or top) of the screen; one at a time, the newest wins. */
export class MessageService {
  current: (ShortMessage & { id: number }) | null = null;
  private seq = 0;
  private timer?: Timer;

  constructor(private readonly timers: Timers) {
    makeAutoObservable<MessageService, 'timers' | 'timer'>(
      this,
      { timers: false, timer: false },
      { autoBind: true },
    );
  }

  show(message: Partial<ShortMessage> & { title: string; text: string }): void {
    const m: ShortMessage = { color: RED, seconds: 3, position: 'bottom', spoken: true, ...message };
    this.timer?.cancel();
    const id = ++this.seq;
    this.current = { ...m, id };
    this.timer = this.timers.once(m.seconds * 1000, () => this.dismiss(id));
  }

  /** A failure message: red, at the bottom, 3 seconds unless told. */
  error(title: string, text: string, seconds = 3): void {
    this.show({ title, text, seconds });
  }

  /** The timer that ends the message on show is this one (tests tell the app's timers from a screen's). */
  owns(timer: unknown): boolean {
    return timer !== undefined && timer === this.timer;
  }

  dismiss(id?: number): void {
    if (id === undefined || this.current?.id === id) this.current = null;
  }

  dispose(): void {
    this.timer?.cancel();
  }
}
