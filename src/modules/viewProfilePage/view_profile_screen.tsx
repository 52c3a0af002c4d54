/*
 * Fills the profile card with one of three views: the failure with a retry button, a spinner, or a
 * fixed list of labelled rows. The controller owns the load and the profile, while the component
 * only reads them during render; as an observer it renders again when an observable it read
 * changes. The rows come from a table that pairs a label with a profile key, so adding, dropping
 * or moving a row is a change to that table alone.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { AppHeader, BuildText, DetailRow, LoadFailed, ProgressSpinner } from '../../common';
import type { Profile } from '../../model/personal_info_model';
import { ViewProfileController } from './view_profile_controller';
import '../loginPage/account.css';

/** The rows in the order shown; the "id" is not shown. */
export const PROFILE_ROWS: ReadonlyArray<readonly [string, Exclude<keyof Profile, 'id' | 'toJson'>]> = [
  ['Name', 'name'],
  ['Address', 'address'],
  ['Email', 'email'],
  ['Company Name', 'companyName'],
  ['Aadhar No', 'aadhaar'],
  ['Pan No', 'pan'],
  ['Mobile No', 'mobile'],
  ['Alternate / Phone No', 'phone'],
  ['GST No', 'gst'],
  ['City', 'city'],
  ['State', 'state'],
  ['Pincode', 'zip'],
  ['Expiry', 'expiry'],
];

export const ViewProfile = observer(function ViewProfile() {
  const app = useApp();
  const c = useController(ViewProfileController);

  // The failure is tested before the spinner, and the rows come last, so they show only when no
  // failure is held and nothing is loading. An empty profile still draws its thirteen labels, with
  // ":  " and no value beside them.
  return (
    <div className="screen account-screen profile-screen" data-screen="ViewProfile">
      <AppHeader title="View Profile" onBack={() => app.nav.back()} tall />
      <div className="account-card profile-screen__card">
        {c.failure !== undefined ? (
          <LoadFailed failure={c.failure} onRetry={c.retry} />
        ) : c.isLoading ? (
          <div className="profile-screen__loading">
            <ProgressSpinner />
          </div>
        ) : (
          <dl className="profile-screen__rows">
            {PROFILE_ROWS.map(([label, key], i) => (
              // Name, Email, Aadhar No, ... carry the faint tint.
              <DetailRow key={key} className="profile-row" tinted={i % 2 === 0}>
                <dt className="profile-row__label">
                  <BuildText text={label} fontSize={14} fontWeight={500} maxLine={5} />
                </dt>
                <dd className="profile-row__value">
                  <BuildText text={`:  ${c.profile[key] ?? ''}`} fontSize={15} maxLine={10} />
                </dd>
              </DetailRow>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
});
