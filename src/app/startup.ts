import { reaction } from 'mobx';
import { baseUrl } from '../config';
import type { Platform } from '../platform/ports';
import { GlobalDetails } from '../utils/global_details';
import { MessageService } from '../core/messages';
import { Navigator } from '../core/navigator';
import { ServerClock } from '../core/server_clock';
import { SessionStore } from '../core/session_store';
import { ShellState } from '../core/shell_state';
import { LoopTimers, type Timers } from '../core/timers';
import type { AppServices } from '../core/services';
import { appTransport } from '../core/app_transport';

export interface StartupOptions {
  platform: Platform;
  timers?: Timers;
  log?: (line: string) => void;
}

/** Start-up steps after the toolkit is bound, in order, each finished before the next. */
export async function startApp({
  platform,
  timers = new LoopTimers(),
  log = console.log,
}: StartupOptions): Promise<AppServices> {
  await platform.crash.initialise().catch((e: unknown) => log(`Crash reporting unavailable -> ${String(e)}`));
  installErrorHook(platform);
  const prefs = new SessionStore(platform.preferences, platform.secureStore);
  await prefs.load();
  const packageInfo = await platform.packageInfo.getInfo().catch(() => ({
    appName: '',
    packageName: '',
    version: '',
    buildNumber: '',
  }));
  const nav = new Navigator('/');
  const messages = new MessageService(timers);
  const app: AppServices = {
    prefs,
    nav,
    messages,
    timers,
    platform,
    packageInfo,
    globals: GlobalDetails.getInstance(),
    serverClock: new ServerClock(timers, nav),
    shell: new ShellState(),
    api: () => appTransport({ http: platform.http, baseUrl, prefs, messages, nav, log }),
  };
  wireBack(app);
  return app;
}

/** Errors that reach the window from event handlers of the screens; React reports the rest. */
function installErrorHook(platform: Platform): void {
  window.addEventListener('error', (ev) => platform.crash.recordError(ev.error ?? ev.message, true));
}

function wireBack(app: AppServices): void {
  const { nav, platform } = app;
  platform.backButton.onBack(() => nav.systemBack());
  if (platform.name === 'android') {
    nav.onExit = () => platform.backButton.exitApp();
    return;
  }
  // The browser's back: one history entry stands above the page while there is a route to go
  // back to; popping it goes back one route. At the root it is gone, so back leaves the app.
  let guarded = false;
  const sync = () => {
    if (nav.stack.length > 1 && !guarded) {
      history.pushState({ guard: true }, '');
      guarded = true;
    }
  };
  window.addEventListener('popstate', () => {
    guarded = false;
    if (nav.stack.length > 1) nav.systemBack();
    sync();
  });
  reaction(() => nav.stack.length, sync);
}
