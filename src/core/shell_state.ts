import type { IntialScreenName } from '../utils/constants';

/** Which tab the next home shell opens on: a request for the Procurement tab is used once. */
export class ShellState {
  intialPageOpen: IntialScreenName = 'Home';

  /** The next shell opens on the Procurement tab. */
  openOnProcurement(): void {
    this.intialPageOpen = 'Procurement';
  }

  /** Whether this shell opens on the Procurement tab; the request is then used up. */
  takeProcurement(): boolean {
    if (this.intialPageOpen !== 'Procurement') return false;
    this.intialPageOpen = 'Home';
    return true;
  }
}
