import { makeAutoObservable } from 'mobx';
import { formSend, Load } from '../../core/load';
import type { Controller } from '../../core/navigator';
import type { AppServices, ControllerContext } from '../../core/services';
import type { Fields } from '../../network/api_controller';
import { routeOf } from '../../utils/constants';
import { CheckExist } from './check_exist_model';
import {
  companyTypeList,
  existFields,
  existVerdict,
  LAST_PAGE,
  nextStep,
  registrationFields,
  type RegistrationForm,
} from './registration_rules';

/** The picker's placeholder for "no city chosen". */
export const CITY_PLACEHOLDER = '*City';

export class RegistrationController implements RegistrationForm, Controller {
  readonly companyTypeList: readonly string[] = companyTypeList;
  selectedCompanyType = '';
  selectedState = '';
  selectedCity = '';
  currentPage = 1;
  isTermsAccepted = false;
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;

  first = '';
  lastname = '';
  address = '';
  companyName = '';
  email = '';
  aadhaar = '';
  pan = '';
  phone = '';
  mobile = '';
  gst = '';
  zip = '';
  reg_username = '';
  reg_password = '';
  confirm = '';
  /** "yyyy-MM-dd", absent until a date is chosen. */
  dateOfBirth: string | undefined = undefined;

  private readonly app: AppServices;
  private readonly load: Load;

  constructor(ctx: ControllerContext) {
    this.app = ctx.app;
    this.load = new Load(ctx.app.timers);
    makeAutoObservable<RegistrationController, 'app' | 'load'>(
      this,
      { app: false, load: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.load.busy;
  }

  /** A duplicate check or registration still in flight is given up, and not judged, with the form. */
  onClose(): void {
    this.load.close();
  }

  /** Sets one of the typed fields (the screen's fields are bound by name). */
  setText(name: TextFieldName, value: string): void {
    this[name] = value;
  }

  setCompanyType(value: string): void {
    this.selectedCompanyType = value;
  }

  /** A new state empties the city: its cities are other ones, and the picker shows none chosen. */
  setState(value: string | undefined): void {
    if (value === undefined) return;
    if (value !== this.selectedState) this.selectedCity = '';
    this.selectedState = value;
  }

  setCity(value: string | undefined): void {
    if (value === undefined || value === CITY_PLACEHOLDER) return;
    this.selectedCity = value;
  }

  setDateOfBirth(value: string | undefined): void {
    this.dateOfBirth = value;
  }

  setTermsAccepted(value: boolean): void {
    this.isTermsAccepted = value;
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  toggleConfirmPasswordHidden(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }

  /** "Next", and "Submit" on page 6. */
  async onNext(): Promise<void> {
    const step = nextStep(this.currentPage, this);
    switch (step.kind) {
      case 'error':
        this.app.messages.error('Error', step.message);
        return;
      case 'advance':
        this.currentPage += 1;
        return;
      case 'checkExist':
        return this.checkAlreadyExistData();
      case 'register':
        return this.registerUserData(registrationFields(this));
    }
  }

  onPrevious(): void {
    if (this.currentPage > 1) this.currentPage -= 1;
  }

  /** The duplicate check after pages 2 and 4; opens the next page when it passes. */
  async checkAlreadyExistData(): Promise<void> {
    // The reply is judged by the page and type it was asked for, and moves to the page after
    // that one: a second tap before the first reply cannot skip a page.
    const type = this.selectedCompanyType;
    const page = this.currentPage;
    const request = existFields(this);
    await this.load.run(
      {
        request: (signal) => this.app.api().checkAlreadyExistApiCall(request, { signal }),
        read: CheckExist.fromJson,
        apply: (reply) => {
          const verdict = existVerdict(reply, type, page);
          if (verdict.kind === 'error') this.app.messages.error('Error', verdict.message);
          else this.currentPage = Math.min(page + 1, LAST_PAGE);
        },
      },
      // No guard: a reply or a failure (which is told) ends the loading layer.
      formSend(this.app, 'duplicate check', { showBusy: 'unguarded' }),
    );
  }

  /** Sends the registration; a reply opens the success page in place of the form. */
  async registerUserData(f: Fields): Promise<void> {
    await this.load.run(
      {
        request: (signal) => this.app.api().registerUserApiCall(f, { signal }),
        read: () => undefined,
        apply: () => this.app.nav.offNamed(routeOf('success_page')),
      },
      // The reply's content is not examined: any reply, a blank one too, means that it went in.
      formSend(this.app, 'registration', { showBusy: 'unguarded', blankBody: 'empty' }),
    );
  }
}

export type TextFieldName =
  | 'first'
  | 'lastname'
  | 'address'
  | 'companyName'
  | 'email'
  | 'aadhaar'
  | 'pan'
  | 'phone'
  | 'mobile'
  | 'gst'
  | 'zip'
  | 'reg_username'
  | 'reg_password'
  | 'confirm';
