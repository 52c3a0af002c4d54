/*
 * Draws a static splash of logo and caption; FlashController, obtained through useController, does
 * the navigating, so nothing here handles a tap or a timer.
 */
import { useController } from '../core/react_context';
import { FlashController } from './flash_controller';
import logo from '../assets/images/logo.svg';

export function FlashScreen() {
  useController(FlashController);
  return (
    <div className="flash-screen">
      <div className="flash-logo-area">
        <img className="flash-logo" src={logo} alt="Kesto Mobile" />
      </div>
      <div className="flash-made-in">Made in India</div>
    </div>
  );
}
