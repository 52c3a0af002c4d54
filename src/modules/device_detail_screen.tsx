/*
 * Lists the device id, the Android version and the app version as plain lines; the first two come
 * from the app's globals, the third from the build's configuration.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../core/react_context';
import { BuildText } from '../common';
import { appVersionSetting } from '../config';
import { fontColor } from '../utils/baseUtils/colors';
import { InfoPage } from './info_page';

/**
 * A long id wraps over several lines, as the line limit is lifted.
 */
function DetailLine({ text }: { text: string }) {
  return (
    <BuildText
      as="p"
      text={text}
      fontSize={14}
      fontColor={fontColor}
      maxLine={Infinity}
      style={{ padding: '10px 0', borderBottom: '1px solid var(--lightGreyColor)' }}
    />
  );
}

export const DeviceDetailScreen = observer(function DeviceDetailScreen() {
  // Upper case is applied to the shown id only; the value in globals stays as it is.
  const { globals } = useApp();
  return (
    <InfoPage name="DeviceDetailScreen" title="Device Details">
      <DetailLine text={`Device ID : ${globals.deviceId.toUpperCase()}`} />
      <DetailLine text={`Device Version : Android ${globals.osVersion}`} />
      {/* The build's own version text, not the version and build number sent at sign-in. */}
      <DetailLine text={`App Version : ${appVersionSetting}`} />
    </InfoPage>
  );
});
