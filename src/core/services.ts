import type { PackageFacts, Platform } from '../platform/ports';
import type { GlobalDetails } from '../utils/global_details';
import type { ApiController } from '../network/api_controller';
import type { MessageService } from './messages';
import type { Navigator, RouteEntry } from './navigator';
import type { ServerClock } from './server_clock';
import type { SessionStore } from './session_store';
import type { ShellState } from './shell_state';
import type { Timers } from './timers';

/** The app's services as controllers see them; a controller test builds one with fakes where needed. */
export interface AppServices {
  prefs: SessionStore;
  nav: Navigator;
  messages: MessageService;
  timers: Timers;
  platform: Platform;
  packageInfo: PackageFacts;
  globals: GlobalDetails;
  /** The server's clock, shared by every screen that shows it. */
  serverClock: ServerClock;
  /** Which tab the home shell opens on. */
  shell: ShellState;
  /** A new transport for each call, as the controllers expect. */
  api(): ApiController;
}

/** What a controller is built from: the app's services and the route that registered it. */
export interface ControllerContext {
  app: AppServices;
  route: RouteEntry;
}
