import { makeAutoObservable, runInAction } from 'mobx';
import type { AppServices, ControllerContext } from '../../core/services';
import type { Fields } from '../../network/api_controller';
import { hasReply } from '../../network/json';
import { checkExistFromJson } from './check_exist_model';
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

export class RegistrationController implements RegistrationForm {
  readonly companyTypeList: readonly string[] = companyTypeList;
  selectedCompanyType = '';
  selectedState = '';
  selectedCity = '';
  currentPage = 1;
  isTermsAccepted = false;
  isLoading = false;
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
  private closed = false;

  constructor(ctx: ControllerContext) {
    this.app = ctx.app;
    makeAutoObservable<RegistrationController, 'app' | 'closed'>(
      this,
      { app: false, closed: false },
      { autoBind: true },
    );
  }

  /** The form keeps no timers; a duplicate check still in flight is not judged after the form has gone. */
  onClose(): void {
    this.closed = true;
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
    this.isLoading = true;
    const text = await this.app.api().checkAlreadyExistApiCall(existFields(this));
    runInAction(() => {
      this.isLoading = false;
    });
    if (!hasReply(text) || this.closed) return;
    const verdict = existVerdict(checkExistFromJson(text), type, page);
    runInAction(() => {
      if (verdict.kind === 'error') this.app.messages.error('Error', verdict.message);
      else this.currentPage = Math.min(page + 1, LAST_PAGE);
    });
  }

  /** Sends the registration; a reply opens the success page in place of the form. */
  async registerUserData(f: Fields): Promise<void> {
    this.isLoading = true;
    const text = await this.app.api().registerUserApiCall(f);
    runInAction(() => {
      this.isLoading = false;
    });
    if (!hasReply(text)) return;
    this.app.nav.offNamed('/success_page');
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
