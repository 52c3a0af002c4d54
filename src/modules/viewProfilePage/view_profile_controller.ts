import { makeAutoObservable, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { fields } from '../../network/api_controller';
import { decodeObject, hasReply, textForm } from '../../network/json';
import { personalInfoModelFromJson, type Profile } from '../../model/personal_info_model';

export class ViewProfileController {
  isLoading = false;
  profile: Profile = {};

  constructor(private readonly ctx: ControllerContext) {
    makeAutoObservable<ViewProfileController, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  onInit(): void {
    void this.getPersonalInfoData();
  }

  async getPersonalInfoData(): Promise<void> {
    const { app } = this.ctx;
    const request = fields(
      ['token', app.prefs.getString('token')],
      ['bidder', app.prefs.getString('userName')],
      ['sessid', app.prefs.getString('sessionId')],
    );
    this.isLoading = true;
    const text = await app.api().getPersonalInfoApiCall(request);
    if (!hasReply(text)) return;
    const reply = decodeObject(text);
    runInAction(() => {
      this.isLoading = false;
    });
    if (reply.authentication === 'success') {
      const { profile } = personalInfoModelFromJson(text);
      // "success" without the details is as unreadable as a wrong member: the rows stay empty.
      if (!profile) throw new Error('Profile reply without "profile"');
      runInAction(() => {
        this.profile = profile;
      });
    } else if (Object.hasOwn(reply, 'status') && reply.status !== null) {
      app.messages.error('Error', textForm(reply.status));
    }
  }
}
