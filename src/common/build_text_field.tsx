import {
  useEffect,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { cssColor } from '../utils/baseUtils/colors';
import { insetsCss, type Insets } from './insets';
import { applyEdit, defaultFilter, digitsOnly, type TextFilter } from './text_filters';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'name' | 'email' | 'phone';

/**
 * A field's text kept outside React: the field reads it, is told when it changes from elsewhere
 * (a reload's pre-fill), and is not drawn again for a keystroke.
 */
export interface TextSource {
  read(): string;
  /** Calls `onText` whenever the text changes; the returned function stops it. */
  watch(onText: (text: string) => void): () => void;
}

export interface BuildTextFieldProps {
  /**
   * The field's text; the screen owns it. Or where it lives outside React: a keystroke then
   * changes the page's field and that text only, and the screen is not drawn again for it.
   */
  value: string | TextSource;
  onChange: (value: string) => void;
  hint?: string;
  padding?: Insets;
  contentPadding?: Insets;
  textColor?: string;
  hintColor?: string;
  borderColor?: string;
  enable?: boolean;
  obscuretext?: boolean;
  keyboardType?: KeyboardType;
  /** Without one, a "number" field keeps digits only (typed or pasted) and any other the default. */
  inputFormmat?: TextFilter;
  /** Enter in the field (a single-line field's submit). */
  onEnter?: () => void;
  maxLength?: number;
  maxLine?: number;
  textAlign?: CSSProperties['textAlign'];
  prefixIcons?: ReactNode;
  suffixIcons?: ReactNode;
  suffixIconClick?: () => void;
  /** What tapping the end icon does ("Show password"); the icon itself has no words. */
  suffixIconLabel?: string;
  /** The field's accessible name when the hint does not say it. */
  label?: string;
  autoComplete?: string;
  name?: string;
  id?: string;
}

// Always type "text": a number input ignores the length limit and hides its raw text from the filter.
const keyboards: Record<
  KeyboardType,
  { inputMode: 'text' | 'numeric' | 'decimal' | 'email' | 'tel'; autoCapitalize?: string }
> = {
  text: { inputMode: 'text' },
  number: { inputMode: 'numeric' },
  decimal: { inputMode: 'decimal' },
  name: { inputMode: 'text', autoCapitalize: 'words' },
  email: { inputMode: 'email', autoCapitalize: 'none' },
  phone: { inputMode: 'tel' },
};

/** The native events of a keystroke in a field. */
const KEYSTROKE_EVENTS = ['keydown', 'keypress', 'beforeinput', 'textInput', 'input', 'keyup'] as const;
/** What a quiet field does on an edit and on Enter. */
interface QuietField {
  edit(): void;
  enter(): void;
}
/** Fields whose keystrokes stop at the document, with what each does on them. */
const quietFields = new Map<EventTarget, QuietField>();

function onKeystroke(e: Event): void {
  const field = quietFields.get(e.target as EventTarget);
  if (!field) return;
  e.stopPropagation();
  if (e.type === 'input') field.edit();
  else if (e.type === 'keydown' && isEnter(e as globalThis.KeyboardEvent)) enter(e, field.enter);
}

/**
 * Enter's own action stopped: what `onEnter` opens (a dialog) has the focus by the time the key
 * would press it.
 */
function enter(e: Event | KeyboardEvent<HTMLElement>, onEnter: () => void): void {
  e.preventDefault();
  onEnter();
}

/** Enter pressed, not the one that ends an input method's composition. */
function isEnter(e: globalThis.KeyboardEvent | KeyboardEvent<HTMLElement>): boolean {
  return e.key === 'Enter' && !('nativeEvent' in e ? e.nativeEvent : e).isComposing;
}

/**
 * The keystrokes of `el` go no further than the document, where `edit` is called on each of its
 * edits: React's listeners at the root, which walk the tree from the field for each of a
 * keystroke's six events, cost more than the rest of its script in a room of many lots on a slow
 * phone. Nothing else listens to such a field: its text goes to its source. The edit itself is the
 * browser's default action, which no listener stops.
 */
function quiet(el: HTMLElement, field: QuietField): () => void {
  if (quietFields.size === 0)
    for (const type of KEYSTROKE_EVENTS) document.addEventListener(type, onKeystroke, true);
  quietFields.set(el, field);
  return () => {
    quietFields.delete(el);
    if (quietFields.size === 0)
      for (const type of KEYSTROKE_EVENTS) document.removeEventListener(type, onKeystroke, true);
  };
}

export function BuildTextField({
  value,
  onChange,
  hint,
  padding = { left: 0, top: 5, right: 10, bottom: 10 },
  contentPadding = 10,
  textColor,
  hintColor,
  borderColor,
  enable = true,
  obscuretext = false,
  keyboardType = 'text',
  inputFormmat = keyboardType === 'number' ? digitsOnly : defaultFilter,
  onEnter,
  maxLength = 150,
  maxLine = 1,
  textAlign = 'left',
  prefixIcons,
  suffixIcons,
  suffixIconClick,
  suffixIconLabel,
  label,
  autoComplete,
  name,
  id,
}: BuildTextFieldProps) {
  const multiline = maxLine > 1 && !obscuretext;
  const source = typeof value === 'string' ? undefined : value;
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const edited = useRef(handleEdit);
  edited.current = handleEdit;
  const entered = useRef(onEnter);
  entered.current = onEnter;
  useEffect(() => {
    const el = field.current;
    if (!source || !el) return;
    const show = (text: string) => {
      // The text the user has just typed is already there: writing it again would move the caret.
      if (el.value !== text) el.value = text;
    };
    show(source.read());
    const stopQuiet = quiet(el, { edit: () => edited.current(el), enter: () => entered.current?.() });
    const stopWatch = source.watch(show);
    return () => {
      stopQuiet();
      stopWatch();
    };
  }, [source]);

  function handleEdit(el: HTMLInputElement | HTMLTextAreaElement) {
    const raw = el.value;
    const text = source ? source.read() : (value as string);
    const edit = applyEdit(raw, el.selectionStart ?? raw.length, inputFormmat, maxLength);
    if (edit.value !== raw) {
      // Written back at once so that React finds nothing to change and the caret stays where it was put.
      el.value = edit.value;
      el.setSelectionRange(edit.caret, edit.caret);
    }
    if (edit.value !== text) onChange(edit.value);
  }

  const vars = {
    '--tf-text': cssColor(textColor),
    '--tf-hint': cssColor(hintColor),
    '--tf-border': cssColor(borderColor),
  } as CSSProperties;
  const common = {
    id,
    name,
    className: 'tf__input',
    ...(source ? { defaultValue: source.read(), ref: field } : { value: value as string }),
    placeholder: hint,
    'aria-label': label ?? hint,
    disabled: !enable,
    autoComplete,
    // A field that reads its text from a source takes its edits itself (see `quiet`).
    ...(source
      ? {}
      : {
          onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => handleEdit(e.currentTarget),
          onKeyDown: onEnter && ((e: KeyboardEvent<HTMLElement>) => isEnter(e) && enter(e, onEnter)),
        }),
    style: { padding: insetsCss(contentPadding), textAlign },
    ...keyboards[keyboardType],
  };

  return (
    <div className="tf" style={{ padding: insetsCss(padding), ...vars }}>
      <div className="tf__box">
        {prefixIcons != null && <span className="tf__prefix">{prefixIcons}</span>}
        {multiline ? (
          <textarea {...common} rows={maxLine} />
        ) : (
          <input {...common} type={obscuretext ? 'password' : 'text'} />
        )}
        {suffixIcons != null &&
          (suffixIconClick ? (
            <button
              type="button"
              className="tf__suffix"
              aria-label={suffixIconLabel}
              onClick={suffixIconClick}
            >
              {suffixIcons}
            </button>
          ) : (
            <span className="tf__suffix">{suffixIcons}</span>
          ))}
      </div>
    </div>
  );
}
