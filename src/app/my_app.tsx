/*
 * Draws the navigator's state as React elements. The root observes the page and dialog lists and
 * gives each entry a wrapper that puts it in RouteContext, while AppContext carries the services
 * to everything below. Pages come from the route table and stay mounted while covered; dialogs
 * render through the function their entry carries. The current short message is observed apart
 * from the root, so a change of message does not redraw the pages.
 */
import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppContext, RouteContext, useApp } from '../core/react_context';
import { cssColor } from '../utils/baseUtils/colors';
import { ownMain, preloadNext, routes } from './routes';
import type { AppServices } from '../core/services';
import type { RouteEntry } from '../core/navigator';
import type { RouteName } from '../core/route_names';

const PageView = observer(function PageView({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const Screen = routes.get(entry.name);
  // A screen that marks its own main landmark gets a plain div, since main elements must not nest:
  // '/initial_page' gets a div, '/help_page' a main.
  const Frame = ownMain.has(entry.name as RouteName) ? 'div' : 'main';
  const app = useApp();
  // The function preloadNext returns becomes the effect's cleanup, so covering or removing the
  // page cancels a fetch still waiting for idle time.
  useEffect(() => (visible ? preloadNext(app, entry.name) : undefined), [app, visible, entry.name]);
  return (
    <RouteContext.Provider value={entry}>
      {/* Lower routes stay mounted, hidden, so an uncovered screen keeps what the user typed. */}
      <Frame className="route" data-route={entry.name} hidden={!visible} aria-hidden={!visible}>
        <Suspense fallback={<div className="screen-loading" />}>
          {Screen ? <Screen /> : <div className="screen">Unknown route {entry.name}</div>}
        </Suspense>
      </Frame>
    </RouteContext.Provider>
  );
});

const DialogView = observer(function DialogView({ entry }: { entry: RouteEntry }) {
  return (
    <RouteContext.Provider value={entry}>
      {/* The dialog draws its own modal box (ModalDialog), above everything else. */}
      {entry.dialog?.render()}
    </RouteContext.Provider>
  );
});

function ShortMessageView({
  app,
  m,
}: {
  app: AppServices;
  m: NonNullable<AppServices['messages']['current']>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs once per mount, before the browser paints, so the message is not first seen at its place
  // in the page.
  useLayoutEffect(() => {
    // In the top layer, so a message also shows above an open modal dialog.
    const el = ref.current;
    // Without the Popover API the message stays an ordinary element; one already open is left
    // alone.
    if (el && typeof el.showPopover === 'function' && !el.matches(':popover-open')) el.showPopover();
  }, []);
  return (
    <div
      ref={ref}
      popover="manual"
      className={`short-message ${m.position}`}
      {...(m.spoken ? { role: 'status', 'aria-live': 'polite' } : { 'aria-hidden': true })}
      style={{ background: cssColor(m.color) }}
      onClick={() => app.messages.dismiss(m.id)}
    >
      <div className="short-message-title">{m.title}</div>
      <div className="short-message-text">{m.text}</div>
    </div>
  );
}

const MessageHost = observer(function MessageHost({ app }: { app: AppServices }) {
  const m = app.messages.current;
  // The id as key remounts the view for a new message, which runs its show effect again.
  return m ? <ShortMessageView key={m.id} app={app} m={m} /> : null;
});

/** The root: the back stack of pages, the dialogs above them, and the short messages above all. */
export const MyApp = observer(function MyApp({ app }: { app: AppServices }) {
  const nav = app.nav;
  // Entries are compared with this by identity, so two entries of the same route name are still
  // told apart.
  const top = nav.topPage;

  useEffect(() => {
    document.title = 'Kesto Mobile';
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <AppContext.Provider value={app}>
      <div className="app-root">
        {nav.pages.map((e) => (
          <PageView key={e.key} entry={e} visible={e === top} />
        ))}
        {nav.dialogs.map((e) => (
          <DialogView key={e.key} entry={e} />
        ))}
        <MessageHost app={app} />
      </div>
    </AppContext.Provider>
  );
});
