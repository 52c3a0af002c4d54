import { Suspense, lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../core/react_context';
import { InitialController, type TabItem } from './initial_controller';
import { statusBarArgb } from '../utils/baseUtils/colors';
import { CalendarIcon, CartIcon, HouseIcon, MenuIcon, type IconProps } from '../common/icon';

const DashboardScreen = lazy(async () => ({
  default: (await import('../modules/dashboardPage/dashboard_screen')).DashboardScreen as ComponentType,
}));
const UserDashboardScreen = lazy(async () => ({
  default: (await import('../modules/userDashbardPage/user_dashboard_screen'))
    .UserDashboardScreen as ComponentType,
}));
const EventScreen = lazy(async () => ({
  default: (await import('../modules/eventPage/event_screen')).EventScreen as ComponentType,
}));
const UserEventScreen = lazy(async () => ({
  default: (await import('../modules/userEventPage/user_event_screen')).UserEventScreen as ComponentType,
}));
const ProcurementScreen = lazy(async () => ({
  default: (await import('../modules/procurement_screen')).ProcurementScreen as ComponentType,
}));
const SettingScreen = lazy(async () => ({
  default: (await import('../modules/settingPage/setting_screen')).SettingScreen as ComponentType,
}));

/** What a tab shows, decided afresh on every redraw from the tab and whether a token is stored. */
function tabBody(index: number, signedIn: boolean): [string, ComponentType] {
  switch (index) {
    case 0:
      return signedIn ? ['UserDashboardScreen', UserDashboardScreen] : ['DashboardScreen', DashboardScreen];
    case 1:
      return signedIn ? ['UserEventScreen', UserEventScreen] : ['EventScreen', EventScreen];
    case 2:
      return ['ProcurementScreen', ProcurementScreen];
    default:
      return ['SettingScreen', SettingScreen];
  }
}

const TAB_ICONS: Record<TabItem['icon'], (p: IconProps) => ReactNode> = {
  home: HouseIcon,
  calendar: CalendarIcon,
  procurement: CartIcon,
  menu: MenuIcon,
};

function TabIcon({ icon, selected }: { icon: TabItem['icon']; selected: boolean }) {
  const Glyph = TAB_ICONS[icon];
  return (
    <span className="tab-icon">
      <Glyph size={selected ? 28 : 18} />
    </span>
  );
}

export const InitialScreen = observer(function InitialScreen() {
  const app = useApp();
  const c = useController(InitialController);

  useEffect(() => {
    void app.platform.statusBar.setColor(statusBarArgb).catch(() => {});
  }, [app]);

  const signedIn = c.signedIn;
  const [bodyName, Body] = tabBody(c.selectedIndex, signedIn);

  return (
    <div className="initial-screen">
      {/* The tab's scrolling body; focusable, so that a keyboard can scroll a tab without controls. */}
      <main
        className="initial-body"
        data-body={bodyName}
        tabIndex={0}
        aria-label={c.bottomItems[c.selectedIndex]?.label}
      >
        {/*
          A boundary of its own per tab and state, keyed as the tab: a change discards the tab it
          leaves even while the new tab's code is still coming (one shared boundary would keep the
          old screen hidden, and a tap back would show it again as it was, not built anew).
        */}
        <Suspense
          key={`${c.selectedIndex}-${signedIn}`}
          fallback={
            <div
              className="screen-loading"
              role="status"
              aria-label={`Loading ${c.bottomItems[c.selectedIndex]?.label ?? ''}`.trim()}
            />
          }
        >
          <Body />
        </Suspense>
      </main>
      <nav className="tab-bar" aria-label="Main">
        {c.bottomItems.map((item, i) => {
          const selected = i === c.selectedIndex;
          return (
            <button
              key={item.label}
              type="button"
              className={selected ? 'tab selected' : 'tab'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => c.onTapped(i)}
            >
              <TabIcon icon={item.icon} selected={selected} />
              <span className="tab-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
