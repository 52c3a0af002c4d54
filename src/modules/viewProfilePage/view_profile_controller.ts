import { makeObservable, observableRef } from 'mobx';
import { Load, shownInPlace, type LoadFailure } from '../../core/load';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { fields } from '../../network/api_controller';
import { textForm, type JsonObject, type JsonValue } from '../../network/json';
import { PersonalInfoModel, type Profile } from '../../model/personal_info_model';

/** What the profile reply leads to: the details of an accepted session, or the house's status. */
type ProfileReply = { profile: Profile } | { status: JsonValue | undefined };

function readProfileReply(json: JsonObject): ProfileReply {
  if (json.authentication !== 'success')
    return { status: Object.hasOwn(json, 'status') ? json.status : undefined };
  const { profile } = PersonalInfoModel.fromJson(json);
  // "success" without the details is as unreadable as a wrong member: the rows stay empty.
  if (!profile) throw new Error('Profile reply without "profile"');
  return { profile };
}

export class ViewProfileController implements Controller {
  profile: Profile = {};
  private readonly load: Load;

  constructor(private readonly ctx: ControllerContext) {
    this.load = new Load(ctx.app.timers);
    // The only state the rows follow; the load sets it inside its action.
    makeObservable(this, { profile: observableRef });
  }

  get isLoading(): boolean {
    return this.load.busy;
  }

  /** How the latest load failed; told where the profile would stand. */
  get failure(): LoadFailure | undefined {
    return this.load.failure;
  }

  /** "Try again" (bound: the screen hands it to a button). */
  readonly retry = (): void => void this.getPersonalInfoData();

  onInit(): void {
    void this.getPersonalInfoData();
  }

  onClose(): void {
    this.load.close();
  }

  async getPersonalInfoData(): Promise<void> {
    const { app } = this.ctx;
    const request = fields(
      ['token', app.prefs.getString('token')],
      ['bidder', app.prefs.getString('userName')],
      ['sessid', app.prefs.getString('sessionId')],
    );
    await this.load.run(
      {
        request: (signal) => app.api().getPersonalInfoApiCall(request, { signal }),
        read: readProfileReply,
        apply: (reply) => {
          if ('profile' in reply) this.profile = reply.profile;
          else if (reply.status !== undefined && reply.status !== null)
            app.messages.error('Error', textForm(reply.status));
        },
      },
      // No guard: a failure is told in the profile's place, with "Try again".
      shownInPlace('profile', { latestOnly: false, showBusy: 'unguarded' }),
    );
  }
}
