import { makeAutoObservable, observableShallow, runInAction, untracked } from 'mobx';
import type { ReactNode } from 'react';
import type { ArgsOf, RouteArgs, RouteName } from './route_names';

export type { RouteArgs } from './route_names';

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

export interface ControllerType<T extends Controller, Ctx> {
  new (ctx: Ctx): T;
}

/** Controllers registered by type in one route's scope, disposed with the route. */
export class ControllerScope {
  private readonly controllers = new Map<unknown, Controller>();
  private disposed = false;

  get<T extends Controller>(type: abstract new (...a: never[]) => T, create: () => T): T {
    let c = this.controllers.get(type) as T | undefined;
    if (!c) {
      if (this.disposed) throw new Error('Route already left');
      const made = create();
      c = made;
      this.controllers.set(type, made);
      // The controller loads when it is created, outside any redraw that happens to create it.
      untracked(() => runInAction(() => made.onInit?.()));
    }
    return c;
  }

  find<T extends Controller>(type: abstract new (...a: never[]) => T): T | undefined {
    return this.controllers.get(type) as T | undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const c of this.controllers.values()) {
      try {
        c.onClose?.();
      } catch (e) {
        console.log('Controller close failed ->', String(e));
      }
    }
    this.controllers.clear();
  }
}

export interface DialogSpec {
  render: () => ReactNode;
  /** Closes when the system back pops it (default true). */
  dismissible?: boolean;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: RouteName | typeof DIALOG_ROUTE;
  readonly args?: RouteArgs;
  readonly dialog?: DialogSpec;
  readonly scope: ControllerScope;
}

/** Reads the "passData" of the first argument, or undefined when none was given. */
export function passData(args: RouteArgs | undefined): unknown {
  return args?.[0]?.passData;
}

export const DIALOG_ROUTE = '/dialog';

/**
 * The back stack. Four moves: open on top, replace the top, open after removing all others, and
 * back. Dialogs are entries too, so the system back closes an open dialog first.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  private seq = 0;
  /** Called when back is pressed on the only route. */
  onExit: () => void = () => {};
  /** Back handlers a screen installs to take the system back before the route does (the room's news panel). */
  private readonly interceptors: Array<() => boolean> = [];

  constructor(initial: RouteName, args?: RouteArgs) {
    // Shallow: the entries stay the very objects the moves return, so `nav.top === entry` holds.
    makeAutoObservable<Navigator, 'seq' | 'interceptors'>(this, {
      stack: observableShallow,
      seq: false,
      interceptors: false,
      onExit: false,
    });
    this.stack = [this.entry(initial, args)];
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost entry that is a page, not a dialog. */
  get topPage(): RouteEntry {
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i].dialog) return this.stack[i];
    return this.stack[0];
  }

  get pages(): RouteEntry[] {
    return this.stack.filter((e) => !e.dialog);
  }

  get dialogs(): RouteEntry[] {
    return this.stack.filter((e) => e.dialog);
  }

  toNamed<N extends RouteName>(name: N, args?: ArgsOf<N>): RouteEntry {
    const e = this.entry(name, args);
    this.stack.push(e);
    return e;
  }

  offNamed<N extends RouteName>(name: N, args?: ArgsOf<N>): RouteEntry {
    const old = this.stack.pop();
    const e = this.entry(name, args);
    this.stack.push(e);
    old?.scope.dispose();
    return e;
  }

  offAllNamed<N extends RouteName>(name: N, args?: ArgsOf<N>): RouteEntry {
    const old = this.stack;
    const e = this.entry(name, args);
    this.stack = [e];
    for (let i = old.length - 1; i >= 0; i--) old[i].scope.dispose();
    return e;
  }

  back(): void {
    if (this.stack.length <= 1) {
      this.onExit();
      return;
    }
    const old = this.stack.pop();
    old?.scope.dispose();
  }

  /** The system back (Android button, browser back): a screen's own handler first, then one route. */
  systemBack(): void {
    if (!this.top.dialog) {
      for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]()) return;
    } else if (this.top.dialog.dismissible === false) {
      return;
    }
    this.back();
  }

  interceptBack(handler: () => boolean): () => void {
    this.interceptors.push(handler);
    return () => {
      const i = this.interceptors.indexOf(handler);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  showDialog(spec: DialogSpec): RouteEntry {
    const e: RouteEntry = { key: ++this.seq, name: DIALOG_ROUTE, dialog: spec, scope: new ControllerScope() };
    this.stack.push(e);
    return e;
  }

  /** True when the entry is a page with nothing but dialogs above it. */
  isUncovered(entry: RouteEntry): boolean {
    return this.topPage === entry;
  }

  private entry(name: RouteName, args?: RouteArgs): RouteEntry {
    return { key: ++this.seq, name, args, scope: new ControllerScope() };
  }
}
