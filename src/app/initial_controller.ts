import { makeAutoObservable } from 'mobx';
import type { ControllerContext } from '../core/services';

export interface TabItem {
  label: string;
  icon: 'home' | 'calendar' | 'procurement' | 'menu';
}

/** The home shell's state: which tab is shown. */
export class InitialController {
  selectedIndex = 0;
  bottomItems: TabItem[] = [];

  constructor(private readonly ctx: ControllerContext) {
    makeAutoObservable<InitialController, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  onInit(): void {
    this.bottomItems = [
      { label: 'Home', icon: 'home' },
      { label: 'Events', icon: 'calendar' },
      { label: 'Procurement', icon: 'procurement' },
      { label: 'Menu', icon: 'menu' },
    ];
    // The request to open on the Procurement tab is used once.
    if (this.ctx.app.shell.takeProcurement()) this.selectedIndex = 2;
  }

  onTapped(index: number): void {
    this.selectedIndex = index;
    console.log(`${index}   -- Outside`);
  }

  /** Signed in is the presence of the token at the moment of each redraw. */
  get signedIn(): boolean {
    return this.ctx.app.prefs.has('token');
  }
}
