import type { LoadFailure } from './load';
import type { Controller } from './navigator';

/** What a small screen's one load gives its screen: a `Load`, or a part built on one. */
export interface OneLoadLike {
  readonly busy: boolean;
  readonly failure: LoadFailure | undefined;
  close(): void;
}

/**
 * The controller of a screen with one load: its busy flag and how its latest load failed, for the
 * screen to read, and the load closed with the screen. The screen's own state and loads are the
 * subclass's; it annotates them with `makeObservable` (the load's flags are observable already).
 */
export class OneLoad<L extends OneLoadLike> implements Controller {
  constructor(protected readonly loader: L) {}

  get isLoading(): boolean {
    return this.loader.busy;
  }

  /** How the latest load failed; told where its result would stand. */
  get failure(): LoadFailure | undefined {
    return this.loader.failure;
  }

  onClose(): void {
    this.loader.close();
  }
}
