// Builds the app's services for controller tests in Node: real transport and session store,
// in-memory platform stores, and whichever timers the test gives (Vitest's fake timers work
// with LoopTimers).
import { appTransport } from '../core/app_transport';
import { fetchHttp } from '../platform/web';
import { MemoryKeyValue } from './memory_store';
import type { Platform } from '../platform/ports';
import { GlobalDetails } from '../utils/global_details';
import { MessageService } from '../core/messages';
import { Navigator, type RouteArgs, type RouteEntry } from '../core/navigator';
import { ServerClock } from '../core/server_clock';
import { SessionStore } from '../core/session_store';
import { ShellState } from '../core/shell_state';
import { LoopTimers, type Timers } from '../core/timers';
import type { AppServices, ControllerContext } from '../core/services';
import type { RouteName } from '../core/route_names';

/**
 * The services a controller gets, plus handles on what the test platform recorded. `makeTestApp`
 * returns the same arrays and stores it gave the platform and transport, so a test reads effects
 * here as they happen.
 */
export interface TestApp extends AppServices {
  logs: string[];
  /**
   * Addresses and store pages in the order the app asked for them; nothing is really opened.
   */
  opened: string[];
  plain: MemoryKeyValue;
  secure: MemoryKeyValue;
  /** A controller context for a new route on top of the stack. */
  routeFor(name: string, args?: RouteArgs): ControllerContext;
}

export function makeTestApp(opts: {
  baseUrl: string;
  timers?: Timers;
  /**
   * Values put in the session store before any controller exists, such as those `signIn` returns;
   * left out, nothing is preset.
   */
  session?: Record<string, string>;
}): TestApp {
  const plain = new MemoryKeyValue();
  const secure = new MemoryKeyValue();
  const logs: string[] = [];
  const opened: string[] = [];
  // Messages, the server clock and the controllers share this one instance, so a single `advance`
  // on a `TestTimers` moves them all.
  const timers = opts.timers ?? new LoopTimers();
  const platform: Platform = {
    name: 'web',
    preferences: plain,
    secureStore: secure,
    device: {
      // The same device facts `signIn` opens its house session with, so change both together.
      getFacts: async () => ({ id: 'test-device', osVersion: '14', manufacturer: 'Test', model: 'T1' }),
    },
    packageInfo: {
      getInfo: async () => ({
        appName: 'Kesto Mobile',
        packageName: 'rar.edaruredavizi',
        version: '1.0.5',
        buildNumber: '12',
      }),
    },
    browser: {
      open: async (url) => {
        opened.push(url);
        // True counts as launched; `openBrowser` throws on false.
        return true;
      },
      openStorePage: async (id) => {
        // The prefix tells store pages from browser addresses in the shared list: id "x" is
        // recorded as "store:x".
        opened.push(`store:${id}`);
        return true;
      },
    },
    crash: { initialise: async () => {}, recordError: () => {} },
    keyboard: { onVisibilityChange: () => () => {} },
    backButton: { onBack: () => () => {}, exitApp: () => {} },
    statusBar: { setColor: async () => {} },
    http: fetchHttp,
  };
  const prefs = new SessionStore(plain, secure);
  // The cast lets plain string keys through, so the compiler won't catch a misspelt session key.
  for (const [k, v] of Object.entries(opts.session ?? {})) prefs.setString(k as never, v);
  const nav = new Navigator('/initial_page');
  const messages = new MessageService(timers);
  const log = (line: string) => logs.push(line);
  const app: TestApp = {
    prefs,
    nav,
    messages,
    timers,
    platform,
    packageInfo: {
      appName: 'Kesto Mobile',
      packageName: 'rar.edaruredavizi',
      version: '1.0.5',
      buildNumber: '12',
    },
    globals: GlobalDetails.getInstance(),
    serverClock: new ServerClock(timers, nav),
    shell: new ShellState(),
    // Each call builds a transport, but all share this app's session store, messages, navigator
    // and log.
    api: () => appTransport({ http: platform.http, baseUrl: opts.baseUrl, prefs, messages, nav, log }),
    logs,
    opened,
    plain,
    secure,
    // Really pushes a route, so repeated calls stack up; `openController` pushes its `below` pages
    // first for that reason. The controller itself is left to the caller to create.
    routeFor(name, args) {
      // Tests may open a controller under a name of their own: no screen is drawn for it.
      const route: RouteEntry = nav.toNamed(name as RouteName, args);
      return { app, route };
    },
  };
  return app;
}
