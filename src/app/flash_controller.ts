/*
 * Keeps the splash up for a fixed time, then moves on to the shell, while the app and device facts
 * are copied into the shared globals. onInit starts both jobs and neither waits for the other, so
 * a screen opened by the timer may find the device fields still unfilled.
 */
import { runInAction } from 'mobx';
import type { ControllerContext } from '../core/services';
import type { Timer } from '../core/timers';
import { routeOf } from '../utils/constants';

export const SPLASH_MS = 2000;

export class FlashController {
  private timer?: Timer;

  constructor(private readonly ctx: ControllerContext) {}

  onInit(): void {
    // Not awaited: the shell opens after two seconds whether or not the device has answered.
    void this.getIMEINumber();
    this.timer = this.ctx.app.timers.once(SPLASH_MS, () =>
      this.ctx.app.nav.offNamed(routeOf('initial_page')),
    );
  }

  onClose(): void {
    // Without this, a splash that is closed early would still navigate once its two seconds ran
    // out.
    this.timer?.cancel();
  }

  async getIMEINumber(): Promise<void> {
    const { app } = this.ctx;
    const info = app.packageInfo;
    console.log(`Build Log -> ${[info.appName, info.packageName, info.version, info.buildNumber].join('-')}`);
    const g = app.globals;
    runInAction(() => {
      // Version 1.0.5 with build number 12 gives 1.0.5+12.
      g.appVersion = `${info.version}+${info.buildNumber}`;
    });
    try {
      const facts = await app.platform.device.getFacts();
      runInAction(() => {
        g.deviceId = facts.id;
      });
      console.log(`Running on ${facts.id}`);
      runInAction(() => {
        g.osVersion = facts.osVersion;
        g.make = facts.manufacturer;
        g.modelName = facts.model;
      });
    } catch (e) {
      // The fields keep their empty values and sign-in sends empty strings.
      console.log('Device facts unavailable ->', String(e));
    }
  }
}
