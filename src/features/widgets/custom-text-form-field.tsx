/*
 * Draws a single-line input or a textarea whose text is owned by the caller; the only state kept
 * here is the error message. When a `FormKey` is given, the field registers a check that runs the
 * validator on the latest rendered text, shows or clears the message and reports whether the text
 * is valid. Typing does not validate, so a message stays until the next check. Enter is handled
 * according to `textInputAction`.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import type { FormKey } from './form-key';
import { cx } from './units';
import './custom-text-form-field.css';

type TextInputAction = 'next' | 'done' | 'search' | 'send' | 'go';
export type TextInputType = 'text' | 'emailAddress' | 'visiblePassword' | 'number' | 'phone';

export interface CustomTextFormFieldProps {
  /** The field's name for screen readers (Vietnamese), also when a visible label stands above it. */
  label: string;
  value: string;
  onChanged: (text: string) => void;
  textInputAction: TextInputAction;
  textInputType: TextInputType;
  obscureText?: boolean;
  /** Visible lines; 1 when absent. */
  maxLines?: number;
  hintText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Given the current text, an error message, or undefined/null when it is valid. */
  validator?: (value: string) => string | null | undefined;
  /** The group whose `validate()` shows this field's message. */
  formKey?: FormKey;
  /**
   * A disabled field is also skipped when focus moves on from another field.
   */
  enabled?: boolean;
  autoComplete?: string;
  id?: string;
  name?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Called when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
}

function keyboardAttributes(type: TextInputType, obscure: boolean) {
  // Obscuring wins over the requested type, because the password type is what masks the
  // characters.
  if (obscure) return { type: 'password', inputMode: undefined } as const;
  switch (type) {
    // inputMode rather than type="email": the browser would trim and check the text.
    case 'emailAddress':
      return { type: 'text', inputMode: 'email' } as const;
    case 'number':
      // A `number` input would report an empty value for text it cannot parse, such as `12,005`. A
      // text input keeps what was typed and still asks for the decimal keypad.
      return { type: 'text', inputMode: 'decimal' } as const;
    case 'phone':
      return { type: 'tel', inputMode: 'tel' } as const;
    default:
      return { type: 'text', inputMode: 'text' } as const;
  }
}

/** Moves the focus to the next text field of the same form (or screen). */
function focusNextField(current: HTMLElement): void {
  // The nearest enclosing form or screen limits the search, so focus does not jump to a field
  // elsewhere on the page.
  const scope = current.closest('form, .nav-screen') ?? document.body;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'));
  // Fields come in document order: from index 1 of three, focus goes to index 2. After the last
  // there is no next field, so the current one loses focus instead.
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

/** The bordered input field: hint, optional icons at both ends, validation message below. */
export function CustomTextFormField({
  label,
  value,
  onChanged,
  textInputAction,
  textInputType,
  obscureText = false,
  maxLines,
  hintText,
  prefix,
  suffix,
  validator,
  formKey,
  enabled = true,
  autoComplete,
  id,
  name,
  inputRef,
  onSubmitted,
}: CustomTextFormFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  // Derived from the input's id so that `aria-describedby` can point at the message below the box.
  const errorId = `${inputId}-error`;
  const [error, setError] = useState<string | undefined>(undefined);
  // The registered check outlives a single render. Reading through this ref gives it the current
  // text and validator without registering again on every keystroke.
  const latest = useRef({ value, validator });
  // Has no dependency list, so it refreshes the ref after every commit.
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!formKey) return;
    // What `register` returns becomes the effect's cleanup, run when the key changes or the field
    // unmounts.
    return formKey.register(() => {
      const message = latest.current.validator?.(latest.current.value);
      // Only undefined and null mean valid, and a missing validator gives undefined. An empty
      // string still counts as an error.
      const invalid = message !== undefined && message !== null;
      setError(invalid ? message : undefined);
      return !invalid;
    });
  }, [formKey]);

  // Zero, negative or absent values become 1; anything above 1 selects the textarea.
  const lines = Math.max(1, maxLines ?? 1);
  const keyboard = keyboardAttributes(textInputType, obscureText);
  // Addresses and passwords must stay as typed, so capitalising, correction and spell checking are
  // switched off for them.
  const plainText = textInputType === 'visiblePassword' || textInputType === 'emailAddress' || obscureText;
  const common = {
    id: inputId,
    name,
    className: 'text-field__input',
    'aria-label': label,
    'aria-invalid': error !== undefined ? true : undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
    placeholder: hintText,
    value,
    disabled: !enabled,
    enterKeyHint: textInputAction,
    inputMode: keyboard.inputMode,
    autoComplete,
    autoCapitalize: plainText ? 'off' : undefined,
    autoCorrect: plainText ? 'off' : undefined,
    spellCheck: plainText ? false : undefined,
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter during text composition confirms the composed characters and must not submit the
    // field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // In a multi-line field Enter makes a new line, so `onSubmitted` is not called unless the
    // action is `done`.
    if (lines > 1 && textInputAction !== 'done') return;
    if (textInputAction === 'next') {
      // Stops Enter from submitting a surrounding form while focus moves on.
      event.preventDefault();
      focusNextField(event.currentTarget);
    } else if (textInputAction === 'done') {
      // Closes the on-screen keyboard; a multi-line field takes no new line then.
      if (lines > 1) event.preventDefault();
      event.currentTarget.blur();
    }
    // Runs after any focus change. `search`, `send` and `go` come straight here and keep the
    // focus.
    onSubmitted?.(event.currentTarget.value);
  };

  return (
    <div className="text-field">
      <div
        className={cx(
          'text-field__box',
          !enabled && 'text-field__box--disabled',
          error !== undefined && 'text-field__box--error',
        )}
      >
        {prefix !== undefined && <span className="text-field__affix">{prefix}</span>}
        {lines > 1 ? (
          <textarea
            {...common}
            ref={inputRef as Ref<HTMLTextAreaElement>}
            rows={lines}
            onChange={(e) => onChanged(e.target.value)}
            onKeyDown={onKeyDown}
          />
        ) : (
          <input
            {...common}
            ref={inputRef as Ref<HTMLInputElement>}
            type={keyboard.type}
            onChange={(e) => onChanged(e.target.value)}
            onKeyDown={onKeyDown}
          />
        )}
        {suffix !== undefined && <span className="text-field__affix text-field__affix--end">{suffix}</span>}
      </div>
      {error !== undefined && (
        <span id={errorId} className="text-field__error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
