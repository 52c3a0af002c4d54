import { Suspense, lazy, useEffect, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../core/react_context';
import { InitialController, type TabItem } from './initial_controller';
import procurementIcon from '../assets/images/procurement_icon.svg?raw';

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

function TabIcon({ icon, selected }: { icon: TabItem['icon']; selected: boolean }) {
  const size = selected ? 28 : 18;
  if (icon === 'procurement') {
    return (
      <span
        className="tab-icon"
        style={{ width: size, height: size }}
        aria-hidden="true"
        dangerouslySetInnerHTML={{ __html: procurementIcon }}
      />
    );
  }
  const paths: Record<Exclude<TabItem['icon'], 'procurement'>, string> = {
    home: 'M3 11.5 12 4l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z',
    calendar:
      'M7 3v3m10-3v3M4 8h16M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm3 7h2m3 0h2m-7 4h2m3 0h2',
    menu: 'M4 6h16M4 12h16M4 18h16',
  };
  return (
    <svg
      className="tab-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={paths[icon]} />
    </svg>
  );
}

export const InitialScreen = observer(function InitialScreen() {
  const app = useApp();
  const c = useController(InitialController);

  useEffect(() => {
    void app.platform.statusBar.setColor('#EE056296').catch(() => {});
  }, [app]);

  const signedIn = c.signedIn;
  const [bodyName, Body] = tabBody(c.selectedIndex, signedIn);

  return (
    <div className="initial-screen">
      <main className="initial-body" data-body={bodyName}>
        <Suspense fallback={<div className="screen-loading" />}>
          {/* A new key per tab and state: changing tabs discards the previous tab's screen. */}
          <Body key={`${c.selectedIndex}-${signedIn}`} />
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
