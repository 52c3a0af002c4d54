/*
 * Draws a six-page sign-up form on top of one RegistrationController. The answers live in the
 * controller: a page component reads them from it while rendering and hands changes back through
 * its setters, so a page can unmount without losing what was entered. The screen turns the
 * controller's page number, which counts from 1, into a title, a page component and a progress
 * bar, and passes the Next and Previous buttons on to the controller. Titles and page components
 * are two lists read with the same index, so they have to stay in step.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import {
  AppHeader,
  BuildButtonRec,
  BuildText,
  BuildTextField,
  CalendarIcon,
  CheckBox,
  EyeIcon,
  EyeOffIcon,
  ProgressSpinner,
  lettersAndSpaces,
  type BuildTextFieldProps,
} from '../../common';
import { siteUrl } from '../../config';
import type { IndiaStates } from '../../data/india_states';
import { launch, openBrowser } from '../../utils/constants';
import { appColor, fontColor, fontColorcc, lightGreyColor, whiteColor } from '../../utils/baseUtils/colors';
import { FormField, FormSelect } from '../../common/form_parts';
import { CITY_PLACEHOLDER, RegistrationController, type TextFieldName } from './registration_controller';
import { DOB_FIRST, INDIVIDUAL, LAST_PAGE, dobDisplay, localIsoDate, pickedDob } from './registration_rules';
import './registration_screen.css';

/**
 * Read with page - 1, so the order has to match PAGES: page 3 takes index 2, "Location Details",
 * and shows LocationPage.
 */
const PAGE_TITLES = [
  'Company Type',
  'Personal & Contact Details',
  'Location Details',
  'Your Balvo auction Username and Password',
  'Date Of Birth',
  'Terms & Condition and Privacy Policy',
];

/**
 * Pairs of a link title and a file name. The file name is appended directly to siteUrl and also
 * serves as the React key of its button, so no two entries may share one.
 */
export const TERMS_DOCUMENTS = [
  ['BALVO Terms & Conditions and Privacy Policy', 'BALVO-TC.pdf'],
  ['BALVO User Performance Guarantee Policy', 'BALVO-UPG.pdf'],
] as const;

/** True while the on-screen keyboard shows (the bottom bar makes way for it). */
function useKeyboardVisible(): boolean {
  // The state starts as false, so the bottom bar is drawn until the platform first reports a
  // keyboard.
  const app = useApp();
  const [visible, setVisible] = useState(false);
  // The arrow passes the return value of onVisibilityChange on to React as the effect's cleanup.
  // Putting braces around the call without a return would drop it, and the subscription would
  // outlive the screen.
  useEffect(() => app.platform.keyboard.onVisibilityChange(setVisible), [app]);
  return visible;
}

/**
 * The omitted props carry the binding and the labelling that TextEntry sets itself. TextEntry
 * spreads the options last, so a value or onChange let through here would replace the link to the
 * controller.
 */
type TextOptions = Omit<BuildTextFieldProps, 'value' | 'onChange' | 'hint' | 'label' | 'id'>;

/** A labelled text field bound to one of the controller's typed fields. */
const TextEntry = observer(function TextEntry({
  c,
  name,
  label,
  hint,
  required = true,
  options,
}: {
  c: RegistrationController;
  name: TextFieldName;
  label: string;
  hint: string;
  /**
   * Reaches only the surrounding FormField; the text field itself is not told, so this alone does
   * not stop an empty value.
   */
  required?: boolean;
  options?: TextOptions;
}) {
  // One page shows several entries at once, so each instance needs an id of its own to tie its
  // label to its input.
  const id = useId();
  return (
    <FormField label={label} required={required} htmlFor={id}>
      <BuildTextField
        id={id}
        name={name}
        label={label}
        hint={hint}
        value={c[name]}
        onChange={(v) => c.setText(name, v)}
        {...options}
      />
    </FormField>
  );
});

/**
 * The choice made here also decides which fields PersonalPage marks as required. The setter is
 * passed on without a wrapper, so it has to work when called detached from the controller.
 */
const CompanyTypePage = observer(function CompanyTypePage({ c }: { c: RegistrationController }) {
  const id = useId();
  return (
    <FormField label="Company Type" required htmlFor={id}>
      <FormSelect
        id={id}
        label="Company Type"
        hint="Select Category"
        value={c.selectedCompanyType}
        options={c.companyTypeList}
        onChange={c.setCompanyType}
      />
    </FormField>
  );
});

const PersonalPage = observer(function PersonalPage({ c }: { c: RegistrationController }) {
  // Anything other than INDIVIDUAL counts as a firm here, including whatever the controller holds
  // before a type is chosen. It marks the company name and the GST number as required; both fields
  // are shown in either case.
  const firm = c.selectedCompanyType !== INDIVIDUAL;
  // Shared by the first and last name, so both get the same keyboard and the same input filter.
  const name: TextOptions = { keyboardType: 'name', inputFormmat: lettersAndSpaces };
  return (
    <>
      <TextEntry c={c} name="first" label="First Name" hint="Enter first name" options={name} />
      <TextEntry c={c} name="lastname" label="Last Name" hint="Enter last name" options={name} />
      <TextEntry c={c} name="address" label="Address" hint="Enter address" options={{ maxLine: 4 }} />
      <TextEntry c={c} name="companyName" label="Company Name" hint="Enter company name" required={firm} />
      <TextEntry
        c={c}
        name="email"
        label="Email"
        hint="Enter email"
        options={{ keyboardType: 'email', autoComplete: 'email' }}
      />
      <TextEntry
        c={c}
        name="aadhaar"
        label="Aadhar No"
        hint="Enter aadhar no"
        options={{ keyboardType: 'number', maxLength: 12 }}
      />
      <TextEntry c={c} name="pan" label="PAN No" hint="Enter pan no" options={{ maxLength: 10 }} />
      <TextEntry
        c={c}
        name="phone"
        label="Alternate / Phone No"
        hint="Enter phone no"
        options={{ keyboardType: 'number', maxLength: 11 }}
      />
      <TextEntry
        c={c}
        name="mobile"
        label="Mobile No"
        hint="Enter mobile no"
        options={{ keyboardType: 'number', maxLength: 10 }}
      />
      <TextEntry
        c={c}
        name="gst"
        label="GST No"
        hint="Enter gst no"
        required={firm}
        options={{ maxLength: 15 }}
      />
    </>
  );
});

/**
 * State and city depend on each other: the chosen state selects the list of cities, and a stored
 * value is shown only if it occurs in the current list. The country is fixed to India, so its
 * select is disabled and its onChange does nothing.
 */
const LocationPage = observer(function LocationPage({ c }: { c: RegistrationController }) {
  const id = useId();
  // Null means the list has not arrived yet. This is component state, so it starts as null again
  // each time the page is opened, and the State select stays disabled until the import resolves.
  const [states, setStates] = useState<IndiaStates | null>(null);
  useEffect(() => {
    // The import cannot be cancelled, so this flag makes a result that arrives after the page has
    // closed go unused.
    let live = true;
    // The list is only needed here, so it is fetched when this page first opens.
    void import('../../data/india_states').then((m) => {
      if (live) setStates(m.indiaStates);
    });
    // Runs when the page unmounts, for instance when the user presses Previous while the list is
    // still loading.
    return () => {
      live = false;
    };
  }, []);
  // Empty while loading, so a state already stored in the controller shows as an empty selection
  // until its name is in the options. Only the display falls back to ''; the stored value is not
  // changed.
  const stateNames = states ? Object.keys(states) : [];
  // Falls back to an empty list both while loading and when the selected state is no key of the
  // list, and an empty list disables the City select. A stored city that is not among the new
  // state's cities is shown as no selection.
  const cities = (states && states[c.selectedState]) ?? [];
  return (
    <>
      <FormField label="Country" htmlFor={`${id}-country`}>
        <FormSelect
          id={`${id}-country`}
          label="Country"
          hint="*Country"
          value="India"
          options={['India']}
          onChange={() => {}}
          disabled
        />
      </FormField>
      <FormField label="State" htmlFor={`${id}-state`}>
        <FormSelect
          id={`${id}-state`}
          label="State"
          hint="*State"
          value={stateNames.includes(c.selectedState) ? c.selectedState : ''}
          options={stateNames}
          onChange={c.setState}
          disabled={!states}
        />
      </FormField>
      <FormField label="City" htmlFor={`${id}-city`}>
        <FormSelect
          id={`${id}-city`}
          label="City"
          hint={CITY_PLACEHOLDER}
          value={cities.includes(c.selectedCity) ? c.selectedCity : ''}
          options={cities}
          onChange={c.setCity}
          disabled={cities.length === 0}
        />
      </FormField>
      <TextEntry
        c={c}
        name="zip"
        label="Pin Code"
        hint="Enter pincode"
        options={{ keyboardType: 'number', maxLength: 6 }}
      />
    </>
  );
});

/**
 * Wraps TextEntry with an eye button. The visibility flag and its toggle come from the caller, so
 * the two password fields can be shown and hidden separately. The button's label follows the flag:
 * with the label "Create Password" it reads "Show create password" while hidden and "Hide create
 * password" otherwise.
 */
const PasswordEntry = observer(function PasswordEntry({
  c,
  name,
  label,
  hint,
  hidden,
  toggle,
}: {
  c: RegistrationController;
  /**
   * Narrower than TextFieldName, so no other field can be bound to a password entry by mistake.
   */
  name: 'reg_password' | 'confirm';
  label: string;
  hint: string;
  hidden: boolean;
  toggle: () => void;
}) {
  return (
    <TextEntry
      c={c}
      name={name}
      label={label}
      hint={hint}
      options={{
        obscuretext: hidden,
        autoComplete: 'new-password',
        suffixIcons: hidden ? <EyeOffIcon /> : <EyeIcon filled />,
        suffixIconClick: toggle,
        suffixIconLabel: hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`,
      }}
    />
  );
});

const AccountPage = observer(function AccountPage({ c }: { c: RegistrationController }) {
  return (
    <>
      <TextEntry
        c={c}
        name="reg_username"
        label="Balvo Auction ID"
        hint="Enter ID"
        options={{ autoComplete: 'username' }}
      />
      <PasswordEntry
        c={c}
        name="reg_password"
        label="Create Password"
        hint="Enter password"
        hidden={c.isPasswordHidden}
        toggle={c.togglePasswordHidden}
      />
      <PasswordEntry
        c={c}
        name="confirm"
        label="Confirm Password"
        hint="Enter confirm password"
        hidden={c.isConfirmPasswordHidden}
        toggle={c.toggleConfirmPasswordHidden}
      />
    </>
  );
});

/**
 * Shows the date in a box of its own and leaves the choosing to a native date input. The box and
 * the calendar button both call open, while the input is taken out of the tab order, which leaves
 * the button as the keyboard's way in.
 */
const BirthDatePage = observer(function BirthDatePage({ c }: { c: RegistrationController }) {
  const id = useId();
  const picker = useRef<HTMLInputElement>(null);
  // Worked out on each render and used twice, as the input's max and as the limit given to
  // pickedDob, so the two agree. It is the local date, which can differ from the UTC date around
  // midnight.
  const today = localIsoDate(new Date());
  const open = () => {
    const el = picker.current;
    // The ref is empty while the input is not mounted, and then there is nothing to open.
    if (!el) return;
    // The platform's own date picker; it starts at today while nothing is chosen.
    if (typeof el.showPicker === 'function') {
      try {
        el.showPicker();
        // Leaves here once the picker is open, so the fallback below runs only when showPicker is
        // absent or throws.
        return;
      } catch {
        // Not allowed here (no user gesture): fall back to focusing the field.
      }
    }
    // For browsers without showPicker: focus lets the date be typed, and the click opens a picker
    // where the browser ties one to it.
    el.focus();
    el.click();
  };
  // An empty result stands for no date yet; it switches on both the "select DOB" text and the
  // is-empty style.
  const shown = dobDisplay(c.dateOfBirth);
  return (
    <FormField label="DOB" required htmlFor={id}>
      <div className="reg-dob">
        <div className={shown ? 'reg-dob__box' : 'reg-dob__box is-empty'} onClick={open}>
          {shown || 'select DOB'}
        </div>
        <button type="button" className="reg-dob__icon" aria-label="Choose date of birth" onClick={open}>
          <CalendarIcon size={22} />
        </button>
        <input
          ref={picker}
          id={id}
          className="reg-dob__picker"
          type="date"
          aria-label="DOB"
          min={DOB_FIRST}
          max={today}
          value={c.dateOfBirth ?? ''}
          tabIndex={-1}
          onChange={(e) => {
            // A date input gives yyyy-mm-dd, or an empty string when it is cleared or incomplete.
            // Its min and max do not keep a typed date out of range from arriving here, so the
            // value goes through pickedDob before it is stored.
            const v = pickedDob(e.currentTarget.value, today);
            // A cleared picker keeps the date chosen before.
            if (v !== undefined) c.setDateOfBirth(v);
          }}
        />
      </div>
    </FormField>
  );
});

/**
 * The links and the checkbox are independent: accepting does not require that a document was
 * opened. The checkbox writes to the controller, where the screen reads the same flag to colour
 * the Submit button.
 */
const TermsPage = observer(function TermsPage({ c }: { c: RegistrationController }) {
  const app = useApp();
  return (
    <div className="reg-terms">
      {TERMS_DOCUMENTS.map(([title, path]) => (
        <button
          key={path}
          type="button"
          className="reg-terms__link"
          onClick={() => launch(openBrowser(app.platform.browser, siteUrl + path))}
        >
          <BuildText text={title} fontSize={14} fontColor={appColor} strickLine="underline" maxLine={3} />
        </button>
      ))}
      <div className="reg-terms__accept">
        <CheckBox
          value={c.isTermsAccepted}
          onChanged={c.setTermsAccepted}
          label="By signing up, you agree to our Terms and Conditions"
        />
        <span className="reg-terms__text">
          By signing up, you agree to our
          <b className="reg-terms__bold">{'  Terms and Conditions'}</b>
        </span>
      </div>
    </div>
  );
});

/**
 * Same order as PAGE_TITLES. Adding or removing a page also means adjusting LAST_PAGE and the
 * literal "/06" in the progress text.
 */
const PAGES = [CompanyTypePage, PersonalPage, LocationPage, AccountPage, BirthDatePage, TermsPage];

/**
 * The header's back arrow asks the navigator to go back, whichever form page is open; moving one
 * page back is the job of the Previous button, which appears from page 2 on.
 */
export const RegistrationScreen = observer(function RegistrationScreen() {
  const app = useApp();
  const c = useController(RegistrationController);
  const keyboard = useKeyboardVisible();
  const page = c.currentPage;
  // The capital letter matters, as JSX would read a lower-case name as an HTML tag. A new page
  // number gives a different component type, so React unmounts the old page and its local state.
  const Page = PAGES[page - 1];
  const last = page === LAST_PAGE;
  // Affects the colours only. The button stays pressable and still calls onNext, so the controller
  // decides what happens when the terms are not accepted.
  const greyed = last && !c.isTermsAccepted;
  const body = useRef<HTMLDivElement>(null);

  // The scrolling element stays mounted while its content changes, so without this a page opened
  // after a long one would start part-way down.
  useEffect(() => {
    body.current?.scrollTo({ top: 0 });
  }, [page]);

  // The bar's width is the page's share of LAST_PAGE: with six pages, page 3 reads "03/06" and
  // fills 50%. The loading layer depends on isLoading alone, so it also appears while the keyboard
  // hides the buttons.
  return (
    <div className="screen reg-screen" data-screen="RegistrationScreen">
      <AppHeader title="Registration Form" onBack={() => app.nav.back()} />
      <div className="reg-progress">
        <BuildText text={`0${page}/06`} fontSize={14} fontWeight={600} fontColor={fontColor} />
        <div
          className="reg-progress__track"
          role="progressbar"
          aria-label="Registration progress"
          aria-valuemin={1}
          aria-valuemax={LAST_PAGE}
          aria-valuenow={page}
        >
          <div className="reg-progress__fill" style={{ width: `${(page / LAST_PAGE) * 100}%` }} />
        </div>
      </div>
      <div className="reg-body" ref={body}>
        <BuildText
          as="h2"
          text={PAGE_TITLES[page - 1]}
          fontSize={18}
          fontWeight={600}
          fontColor={fontColor}
          maxLine={3}
          fontFamily="Lato"
        />
        <div className="reg-fields" data-page={page}>
          <Page c={c} />
        </div>
      </div>
      {!keyboard && (
        <div className="reg-bar">
          {page > 1 && (
            <div className="reg-bar__slot">
              <BuildButtonRec
                label="Previous"
                onPressed={c.onPrevious}
                backgroundColor={whiteColor}
                fontColor={fontColorcc}
                borderColor={lightGreyColor}
                padding={{ left: 10, right: 5, top: 10, bottom: 10 }}
              />
            </div>
          )}
          <div className="reg-bar__slot">
            <BuildButtonRec
              label={last ? 'Submit' : 'Next'}
              onPressed={() => void c.onNext()}
              backgroundColor={greyed ? lightGreyColor : appColor}
              fontColor={greyed ? fontColorcc : whiteColor}
              borderColor={c.isTermsAccepted ? appColor : lightGreyColor}
              padding={{ left: page > 1 ? 5 : 10, right: 10, top: 10, bottom: 10 }}
            />
          </div>
        </div>
      )}
      {c.isLoading && (
        <div className="reg-loading">
          <div className="loading-overlay__disc">
            <ProgressSpinner />
          </div>
        </div>
      )}
    </div>
  );
});
