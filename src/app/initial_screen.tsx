import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../core/react_context';
import { chunkScreen, type ChunkScreen } from './chunk_screen';
import { InitialController, type TabItem } from './initial_controller';
import { statusBarArgb } from '../utils/baseUtils/colors';
import { CalendarIcon, CartIcon, HouseIcon, MenuIcon, type IconProps } from '../common/icon';

// Each tab's screen is a chunk of its own.
const DashboardScreen = chunkScreen(
  () => import('../modules/dashboardPage/dashboard_screen'),
  'DashboardScreen',
);
const UserDashboardScreen = chunkScreen(
  () => import('../modules/userDashbardPage/user_dashboard_screen'),
  'UserDashboardScreen',
);
const EventScreen = chunkScreen(() => import('../modules/eventPage/event_screen'), 'EventScreen');
const UserEventScreen = chunkScreen(
  () => import('../modules/userEventPage/user_event_screen'),
  'UserEventScreen',
);
const ProcurementScreen = chunkScreen(() => import('../modules/procurement_screen'), 'ProcurementScreen');
const SettingScreen = chunkScreen(() => import('../modules/settingPage/setting_screen'), 'SettingScreen');

/** What a tab shows, decided afresh on every redraw from the tab and whether a token is stored. */
function tabBody(index: number, signedIn: boolean): [string, ChunkScreen] {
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
          Keyed as the tab: a change discards the tab it leaves even while the new tab's code is
          still coming, so a tap back builds it anew rather than showing it again as it was.
        */}
        <Body
          key={`${c.selectedIndex}-${signedIn}`}
          loading={
            <div
              className="screen-loading"
              role="status"
              aria-label={`Loading ${c.bottomItems[c.selectedIndex]?.label ?? ''}`.trim()}
            />
          }
        />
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
