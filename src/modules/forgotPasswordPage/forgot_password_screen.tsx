/*
 * Asks for an e-mail address and a user id and hands both to the controller. The two texts live in
 * local state, while the waiting state comes from the controller and decides whether the overlay
 * is drawn. Messages and the move to sign-in are left to the controller.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { BuildButtonRec, BuildTextField, LoadingOverlay } from '../../common';
import { fields } from '../../network/api_controller';
import { appColor, whiteColor } from '../../utils/baseUtils/colors';
import { AccountForm, BackTitle, FIELD_PADDING } from '../../common/account_parts';
import { ForgotPasswordController } from './forgot_password_controller';
import '../loginPage/account.css';

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const app = useApp();
  const c = useController(ForgotPasswordController);
  const [email, setEmail] = useState('');
  const [userId, setUserId] = useState('');

  // Shared by the button and the keyboard's Go, so both pass the same checks.
  function sendRequest() {
    // The loading layer stops taps, not the keyboard: a second Go while waiting sends nothing.
    if (c.isLoading) return;
    // Trimming serves this check only: "  " is refused, but " buyer1" passes and is sent with its
    // blank. Whether the address is well formed is not checked here.
    if (email.trim() === '' || userId.trim() === '') {
      app.messages.error('Error', 'Please enter valid details');
      return;
    }
    // Not awaited, as the outcome reaches the user through the controller's messages and
    // navigation.
    void c.loadForgotPasswordData(fields(['usern', userId], ['emailaddr', email]));
  }

  return (
    <div className="screen account-screen" data-screen="ForgotPasswordScreen">
      <BackTitle title="Forgot Password" onBack={() => app.nav.back()} />
      <AccountForm className="password-screen__form" onGo={sendRequest}>
        <BuildTextField
          value={email}
          onChange={setEmail}
          hint="Email ID"
          keyboardType="email"
          autoComplete="email"
          padding={FIELD_PADDING}
        />
        <BuildTextField
          value={userId}
          onChange={setUserId}
          hint="User ID"
          autoComplete="username"
          padding={FIELD_PADDING}
        />
        <BuildButtonRec
          label="Send Request"
          onPressed={sendRequest}
          backgroundColor={appColor}
          fontColor={whiteColor}
        />
      </AccountForm>
      {c.isLoading && <LoadingOverlay />}
    </div>
  );
});
