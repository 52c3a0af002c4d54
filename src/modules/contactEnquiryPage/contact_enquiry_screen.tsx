/*
 * Draws the enquiry form and keeps everything typed or chosen in one state object. Each input gets
 * its value from that object and writes back through a setter made for its key. A press on the
 * button runs the checks: the first problem becomes an error message, otherwise the fields go to
 * the controller, which shows the answer and leaves the screen.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { AppHeader, BuildButtonRec, BuildTextField, type BuildTextFieldProps } from '../../common';
import { appColor, whiteColor } from '../../utils/baseUtils/colors';
import { FormField, FormLabel, FormSelect } from '../../common/form_parts';
import { ContactEnquiryController } from './contact_enquiry_controller';
import {
  emptyEnquiry,
  enquiryFields,
  enquiryProblem,
  interestList,
  profileList,
  type EnquiryForm,
} from './contact_enquiry_rules';
import './contact_enquiry_screen.css';

/**
 * Leaves out the two keys that may be undefined, so that form[key] is a plain string and fits the
 * value of a text field.
 */
type TextKey = Exclude<keyof EnquiryForm, 'interest' | 'profile'>;

/**
 * Joins a label and a text field through one generated id, so each entry on the screen has its own
 * pair.
 */
function TextEntry({
  label,
  hint,
  value,
  onChange,
  required = true,
  options,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Goes to the surrounding FormField only. Whether an empty text is accepted is decided by
   * enquiryProblem, so the two must be changed together.
   */
  required?: boolean;
  /**
   * Value and onChange are barred here because the options are spread last and would replace the
   * ones passed above them.
   */
  options?: Omit<BuildTextFieldProps, 'value' | 'onChange'>;
}) {
  const id = useId();
  return (
    <FormField label={label} required={required} htmlFor={id}>
      <BuildTextField id={id} label={label} hint={hint} value={value} onChange={onChange} {...options} />
    </FormField>
  );
}

/**
 * With no value yet, no radio is checked, so the user has to choose one; the check for a missing
 * profile relies on that.
 */
function ProfileChoice({ value, onChange }: { value?: string; onChange: (v: string) => void }) {
  // Radios exclude each other by sharing a name; the generated id keeps this group apart from any
  // other on the page.
  const id = useId();
  return (
    <div className="form-field">
      <FormLabel text="Your Profile" required />
      <div className="enquiry-radios" role="radiogroup" aria-label="Your Profile">
        {profileList.map((p) => (
          <label key={p} className="enquiry-radio">
            <input
              type="radio"
              name={`${id}-profile`}
              value={p}
              checked={value === p}
              onChange={() => onChange(p)}
            />
            <span>{p}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

export const ContactEnquiryScreen = observer(function ContactEnquiryScreen() {
  const app = useApp();
  const c = useController(ContactEnquiryController);
  // The starting object is a shared module constant. It must never be changed in place, or the
  // next form would open with old text; the setter below copies instead.
  const [form, setForm] = useState<EnquiryForm>(emptyEnquiry);
  const interestId = useId();
  // Works from the latest state and not from the one of this render, so two changes made before a
  // redraw are both kept. For example, set('city')('Udupi') copies the form and replaces city
  // alone.
  const set = (key: keyof EnquiryForm) => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  // Gives the two props that tie an entry to its key, ready to be spread into TextEntry.
  const text = (key: TextKey) => ({ value: form[key], onChange: set(key) });

  const send = () => {
    // Checks the whole form at each press, yet reports one problem at a time: an untouched form
    // gives "Please select your interest", and once that is chosen the next press gives "Please
    // fill contact detail".
    const problem = enquiryProblem(form);
    if (problem !== null) {
      app.messages.error('Error', problem, 2);
      // Nothing is sent, and what was entered stays in the state for correction.
      return;
    }
    // Not awaited: the button stays as it is, and the house's answer arrives as a dialog.
    void c.loadContactEnquiryData(enquiryFields(form));
  };

  // The lengths 10 and 11 given to the number fields match the limits in enquiryProblem, where a
  // contact number under 10 or a telephone of 2 to 10 characters is refused. Change them in both
  // places. An interest not yet chosen is passed to the select as an empty text, since its state
  // is undefined.
  return (
    <div className="screen enquiry-screen" data-screen="ContactEnquiryScreen">
      <AppHeader title="Contact Enquiry Form" onBack={() => app.nav.back()} />
      <div className="enquiry-body">
        <FormField label="Your Interest in" required htmlFor={interestId}>
          <FormSelect
            id={interestId}
            label="Your Interest in"
            hint="select one"
            value={form.interest ?? ''}
            options={interestList}
            onChange={set('interest')}
          />
        </FormField>
        <TextEntry
          label="Reason to Contact"
          hint="Enter your reason"
          {...text('reason')}
          options={{ maxLine: 5 }}
        />
        <TextEntry label="Contact Person Name" hint="Person name" {...text('personName')} />
        <ProfileChoice value={form.profile} onChange={set('profile')} />
        <TextEntry
          label="Contact Number"
          hint="Enter contact number"
          {...text('contactNumber')}
          options={{ keyboardType: 'number', maxLength: 10 }}
        />
        <TextEntry
          label="Telephone Number"
          hint="Enter telephone number"
          required={false}
          {...text('telephoneNumber')}
          options={{ keyboardType: 'number', maxLength: 11 }}
        />
        <TextEntry label="Company / Dealer Name" hint="Enter name" {...text('company')} />
        <TextEntry label="City" hint="Enter city" {...text('city')} />
        <TextEntry
          label="Email"
          hint="Enter email"
          {...text('email')}
          options={{ keyboardType: 'email', autoComplete: 'email' }}
        />
        <BuildButtonRec
          label="Send Enquiry Form"
          onPressed={send}
          backgroundColor={appColor}
          fontColor={whiteColor}
          padding={{ left: 0, right: 10, top: 20, bottom: 20 }}
        />
      </div>
    </div>
  );
});
