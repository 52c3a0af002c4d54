import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../app/react_context';
import { BuildButtonRec, LoadingOverlay } from '../../common';
import { appColor, whiteColor } from '../../utils/baseUtils/colors';
import { AccountForm, BackTitle, PasswordField } from '../loginPage/account_parts';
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
    const problem = passwordProblem(oldPassword, newPassword, confirm);
    if (problem) {
      app.messages.error('Error', problem);
      return;
    }
    void c.loadChangePasswordData(changePasswordFields(app.prefs, oldPassword, newPassword, confirm));
  }

  return (
    <div className="screen account-screen" data-screen="ChangePasswordScreen">
      <BackTitle title="Password Reset" onBack={() => app.nav.back()} />
      <AccountForm className="password-screen__form" onGo={submit}>
        <PasswordField
          value={oldPassword}
          onChange={setOldPassword}
          hint="Old Password"
          hidden={c.isOldPasswordHidden}
          onToggle={c.toggleOld}
          autoComplete="current-password"
        />
        <PasswordField
          value={newPassword}
          onChange={setNewPassword}
          hint="New Password"
          hidden={c.isNewPasswordHidden}
          onToggle={c.toggleNew}
          autoComplete="new-password"
        />
        <PasswordField
          value={confirm}
          onChange={setConfirm}
          hint="Confirm Password"
          hidden={c.isConfirmPasswordHidden}
          onToggle={c.toggleConfirm}
          autoComplete="new-password"
        />
        <BuildButtonRec label="Submit" onPressed={submit} backgroundColor={appColor} fontColor={whiteColor} />
      </AccountForm>
      {c.isLoading && <LoadingOverlay />}
    </div>
  );
});
