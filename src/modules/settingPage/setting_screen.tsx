/*
 * Draws the settings menu from a constant table of entries, with a user block on top for a
 * signed-in user and a rights notice below. Whether a token is stored decides both the user block
 * and which entries pass the filter. A tap either opens the entry's route on top of the shell or,
 * for an entry without a route, asks the controller to confirm the sign-out. The controller's busy
 * flag then replaces the whole card with a spinner.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { AppHeader, BuildText, ProgressSpinner } from '../../common';
import { appColor, fontColorcc, whiteColor } from '../../utils/baseUtils/colors';
import { SettingController } from './setting_controller';
import type { RouteName } from '../../core/route_names';
import { MenuRowIcon, type MenuGlyph } from '../../common/area_icons';
import '../loginPage/account.css';
import { routeOf } from '../../utils/constants';

/**
 * Leaving out the route is not neutral: the row then runs confirmLogout, so a new entry needs a
 * route unless it is meant to sign out.
 */
interface MenuEntry {
  /**
   * Also the React key of the row, so it has to be unique within the table.
   */
  label: string;
  icon: MenuGlyph;
  /** The route opened on top of the shell, or an action of the controller. */
  route?: RouteName;
  /**
   * Left out, it counts as false and the row is shown to everyone. Of the nine entries two set it,
   * so a signed-out user sees seven rows.
   */
  signedInOnly?: boolean;
}

/** Entries 2 to 10 of the menu, in order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Contact Enquiry Form', icon: 'enquiry', route: routeOf('contact_enquiry_page') },
  { label: 'Services', icon: 'services', route: routeOf('services_page') },
  { label: 'About Us', icon: 'about', route: routeOf('about_us_page') },
  { label: 'Useful Link', icon: 'link', route: routeOf('user_link_page') },
  { label: 'Help', icon: 'help', route: routeOf('help_page') },
  { label: 'Contact Us', icon: 'contact', route: routeOf('contact_detail_page') },
  { label: 'Device details', icon: 'device', route: routeOf('device_detail_page') },
  { label: 'Change Password', icon: 'password', route: routeOf('change_password_page'), signedInOnly: true },
  { label: 'Logout', icon: 'logout', signedInOnly: true },
];

/**
 * The year is passed in rather than read here, so the screen can hand over the one its controller
 * fixed and a test can use a constant.
 */
export function rightsNotice(year: number): string {
  return `© ${year} BALVO AUCTIONS. All Rights Reserved.`;
}

/**
 * Wrapped in observer so that a change of isLoading redraws it. While a sign-out is running the
 * rows are not rendered at all, which keeps a second tap on "Logout" from starting another one.
 */
export const SettingScreen = observer(function SettingScreen() {
  const app = useApp();
  const c = useController(SettingController);
  // Read as the menu is built: a sign-in or sign-out rebuilds the shell, and with it this menu.
  const signedIn = app.prefs.has('token');

  return (
    <div className="account-screen setting-screen" data-screen="SettingScreen">
      <AppHeader title="Settings" tall />
      {c.isLoading ? (
        <div className="setting-screen__loading">
          <ProgressSpinner />
        </div>
      ) : (
        <div className="account-card setting-screen__card">
          <nav className="setting-screen__entries" aria-label="Settings">
            {signedIn && (
              <div className="setting-screen__user">
                <span className="setting-screen__avatar">
                  <MenuRowIcon name="account" size={40} />
                </span>
                <div className="setting-screen__user-text">
                  <BuildText text={app.prefs.getString('userName') ?? ''} fontSize={17} fontWeight="bold" />
                  <button
                    type="button"
                    className="setting-screen__profile-link"
                    onClick={() => app.nav.toNamed(routeOf('view_profile_page'))}
                  >
                    <BuildText text="View Profile" fontSize={12} fontColor={appColor} />
                  </button>
                </div>
              </div>
            )}
            {MENU_ENTRIES.filter((e) => signedIn || !e.signedInOnly).map((e) => (
              <button
                key={e.label}
                type="button"
                className="setting-screen__row"
                onClick={() => (e.route ? app.nav.toNamed(e.route) : c.confirmLogout())}
              >
                <span className="setting-screen__badge">
                  <MenuRowIcon name={e.icon} />
                </span>
                <BuildText text={e.label} fontSize={14} fontColor={fontColorcc} style={{ flex: 1 }} />
                <span className="setting-screen__arrow">
                  <MenuRowIcon name="forward" size={16} />
                </span>
              </button>
            ))}
          </nav>
          <footer className="setting-screen__footer">
            <BuildText
              text={rightsNotice(c.footerYear)}
              fontSize={12}
              fontColor={whiteColor}
              textAlign="center"
              maxLine={2}
            />
          </footer>
        </div>
      )}
    </div>
  );
});
