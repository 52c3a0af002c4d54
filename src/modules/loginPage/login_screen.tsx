import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import {
  aboveOverlayZIndex,
  BuildButtonRec,
  BuildText,
  BuildTextField,
  HouseIcon,
  IconButton,
  LoadingOverlay,
  LockIcon,
  PersonIcon,
} from '../../common';
import { appColor, greyColor, whiteColor } from '../../utils/baseUtils/colors';
import { launch, openBrowser, routeOf } from '../../utils/constants';
import logo from '../../assets/images/logo.svg';
import { LoginController, loginFields, registrationFormUrl } from './login_controller';
import { AccountForm, FIELD_PADDING, PasswordField } from '../../common/account_parts';
import './account.css';

export const LoginScreen = observer(function LoginScreen() {
  const app = useApp();
  const c = useController(LoginController);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setPasswordHidden] = useState(true);

  function login() {
    // The loading layer stops taps, not the keyboard: a second Go while waiting sends nothing.
    if (c.isLoading) return;
    if (userName.trim() === '' || password.trim() === '') {
      app.messages.error('Error', 'Please enter valid details');
      return;
    }
    void c.loadLoginData(loginFields(userName, password, app.globals));
  }

  return (
    <div className="screen account-screen login-screen" data-screen="LoginScreen">
      <div className="login-screen__home" style={{ zIndex: aboveOverlayZIndex }}>
        <IconButton
          label="Home"
          color={appColor}
          onClick={() => app.nav.offAllNamed(routeOf('initial_page'))}
        >
          <HouseIcon />
        </IconButton>
      </div>
      <AccountForm className="login-screen__form" onGo={login}>
        <div className="login-screen__logo">
          <img src={logo} alt="Kesto Mobile" />
        </div>
        {/* A weight without a colour: the title takes the labels' brown, like every bold text. */}
        <BuildText as="h1" text="Login" fontSize={23} fontWeight="bold" />
        <BuildText text="Welcome Back" fontSize={16} fontColor={greyColor} style={{ marginBottom: 20 }} />
        <BuildTextField
          value={userName}
          onChange={setUserName}
          hint="User name"
          prefixIcons={<PersonIcon />}
          autoComplete="username"
          name="username"
          padding={FIELD_PADDING}
        />
        <PasswordField
          value={password}
          onChange={setPassword}
          hint="Password"
          hidden={isPasswordHidden}
          onToggle={() => setPasswordHidden(!isPasswordHidden)}
          prefixIcons={<LockIcon />}
          autoComplete="current-password"
        />
        <button
          type="button"
          className="account-link login-screen__forgot"
          onClick={() => app.nav.toNamed(routeOf('forgot_password_page'))}
        >
          <BuildText text="Forgot Password?" strickLine="underline" textAlign="right" />
        </button>
        <BuildButtonRec
          label="Login"
          onPressed={login}
          backgroundColor={appColor}
          fontColor={whiteColor}
          padding={{ left: 20, right: 20, top: 15, bottom: 5 }}
        />
        <BuildButtonRec label="Register" onPressed={() => app.nav.toNamed(routeOf('registration_page'))} />
        <button
          type="button"
          className="account-link login-screen__form-download"
          onClick={() => launch(openBrowser(app.platform.browser, registrationFormUrl()))}
        >
          <BuildText
            text="Registration Form Download"
            maxLine={Infinity}
            fontColor={greyColor}
            strickLine="underline"
            textAlign="center"
          />
        </button>
      </AccountForm>
      {c.isLoading && <LoadingOverlay />}
    </div>
  );
});
