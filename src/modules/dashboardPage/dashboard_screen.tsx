/*
 * Draws the public home tab: a header with logo, sign-in button and bell, a welcome line, the
 * banner strip and the calendar. Taps go to the controller, which does the navigating, and the
 * calendar part works on the calendar that same controller holds. The screen's own state is just
 * the list of banner addresses.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../core/react_context';
import { BellIcon, BuildText, IconButton } from '../../common';
import { siteUrl } from '../../config';
import { appColor, greyColor } from '../../utils/baseUtils/colors';
import logo from '../../assets/images/logo.svg';
import { PublicCalendar } from '../calendar_common/public_calendar';
import { BannerCarousel, BANNER_PATHS } from './banner_carousel';
import { DashboardController } from './dashboard_controller';
import './dashboard.css';

/** The "Home" tab before sign-in. */
export const DashboardScreen = observer(function DashboardScreen() {
  const c = useController(DashboardController);
  // Built once per mount, so later renders hand the carousel the same array. The paths have no
  // leading slash and are joined as they stand, so the separator has to come from siteUrl.
  const [bannerUrls] = useState(() => BANNER_PATHS.map((p) => siteUrl + p));

  return (
    <div className="screen dashboard-screen" data-screen="DashboardScreen">
      <header className="dashboard-header">
        <img className="dashboard-header__logo" src={logo} alt="Balvo Auctions" />
        <button type="button" className="outlined-button dashboard-login" onClick={() => void c.login()}>
          Login
        </button>
        <IconButton label="Notifications" color={appColor} onClick={() => c.openNotifications()}>
          <BellIcon />
        </IconButton>
      </header>
      <div className="dashboard-welcome">
        <BuildText text="Welcome to BALVO AUCTIONS" fontColor={greyColor} fontSize={14} />
      </div>
      <BannerCarousel bannerUrls={bannerUrls} />
      <div className="dashboard-heading">
        <BuildText as="h2" text="Our Disposal" fontSize={16} fontWeight={700} />
      </div>
      <PublicCalendar c={c.calendar} variant="dashboard" />
    </div>
  );
});
