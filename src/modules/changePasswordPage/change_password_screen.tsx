/*
 * Shows the form for changing a password and sends it when the user submits. The typed texts live
 * in the component, while the controller holds the eye switches and the busy state. The button and
 * the keyboard's Go share one submit function, so both pass the same busy test and the same checks
 * before a request is built.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { BuildButtonRec, LoadingOverlay } from '../../common';
import { appColor, whiteColor } from '../../utils/baseUtils/colors';
import { AccountForm, BackTitle, PasswordField } from '../../common/account_parts';
import {
  ChangePasswordController,
  changePasswordFields,
  passwordProblem,
} from './change_password_controller';
import '../loginPage/account.css';

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const app = useApp();
  const c = useController(ChangePasswordController);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  function submit() {
    // The loading layer stops taps, not the keyboard: a second Go while waiting sends nothing.
    if (c.isLoading) return;
    // Only the first complaint is shown, and the typed texts stay in place for correction.
    const problem = passwordProblem(oldPassword, newPassword, confirm);
    if (problem) {
      app.messages.error('Error', problem);
      return;
    }
    // The session fields are read at this moment, and the passwords go in untrimmed although the
    // check above trimmed them.
    void c.loadChangePasswordData(changePasswordFields(app.prefs, oldPassword, newPassword, confirm));
  }

  // The three fields come from one table of hint, value, setter, hidden flag and toggle. The hint
  // is also the React key and decides the autocomplete kind, so rewording "Old Password" in the
  // table alone would make that field ask for a new password.
  return (
    <div className="screen account-screen" data-screen="ChangePasswordScreen">
      <BackTitle title="Password Reset" onBack={() => app.nav.back()} />
      <AccountForm className="password-screen__form" onGo={submit}>
        {(
          [
            ['Old Password', oldPassword, setOldPassword, c.isOldPasswordHidden, c.toggleOld],
            ['New Password', newPassword, setNewPassword, c.isNewPasswordHidden, c.toggleNew],
            ['Confirm Password', confirm, setConfirm, c.isConfirmPasswordHidden, c.toggleConfirm],
          ] as const
        ).map(([hint, value, onChange, hidden, onToggle]) => (
          <PasswordField
            key={hint}
            value={value}
            onChange={onChange}
            hint={hint}
            hidden={hidden}
            onToggle={onToggle}
            autoComplete={hint === 'Old Password' ? 'current-password' : 'new-password'}
          />
        ))}
        <BuildButtonRec label="Submit" onPressed={submit} backgroundColor={appColor} fontColor={whiteColor} />
      </AccountForm>
      {c.isLoading && <LoadingOverlay />}
    </div>
  );
});
