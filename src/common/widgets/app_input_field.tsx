// The entry field of the app's forms. The two editions differ only in colours and in which options
// they offer; each edition's module exports its own props over this one view.
import { IonIcon } from '@ionic/react';
import { useState, type HTMLAttributes, type KeyboardEvent } from 'react';
import { useFormField } from './app_form';
import type { TextController } from './text_controller';
import './widgets.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

export interface AppInputFieldProps {
  edition: 'ormel' | 'dabrin';
  hintText: string;
  controller: TextController;
  /** An ionicon. */
  prefixIcon?: string;
  /** Without it the field grows with its text. */
  maxLines?: number;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  /** An error text, or undefined when the text is valid. */
  validator?: (text: string) => string | undefined;
  /** Hides each typed character and keeps the field to one line (every password field). */
  hideText?: boolean;
  /** Enter goes to the form's next field (or submits the form from its last) instead of starting a line. */
  enterMovesOn?: boolean;
}

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

export function AppInputField(props: AppInputFieldProps) {
  const { edition, hintText, controller, prefixIcon, maxLines, onChanged, keyboardType, validator, hideText = false, enterMovesOn = false } = props;
  const [error, setError] = useState<string | undefined>(undefined);
  useFormField({
    validate() {
      const found = validator?.(controller.text);
      setError(found);
      return found === undefined;
    },
  });

  const change = (text: string) => {
    controller.setText(text);
    onChanged?.(text);
  };
  const oneLine = hideText || maxLines === 1;
  const lines = controller.text.split('\n').length;
  const common = {
    className: 'app-input-field__input',
    placeholder: hintText,
    inputMode: keyboardType ? inputModes[keyboardType] : undefined,
    'aria-invalid': error !== undefined ? true : undefined,
  };

  return (
    <div className={`app-input-field app-input-field--${edition}`}>
      <div className={error === undefined ? 'app-input-field__box' : 'app-input-field__box app-input-field__box--error'}>
        {prefixIcon && <IonIcon className="app-input-field__icon" icon={prefixIcon} aria-hidden="true" />}
        {oneLine ? (
          <input
            {...common}
            type={hideText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
            value={controller.text}
            onChange={(e) => change(e.target.value)}
            autoComplete={hideText ? 'current-password' : 'off'}
          />
        ) : (
          <textarea
            {...common}
            rows={Math.max(1, Math.min(lines, maxLines ?? lines))}
            value={controller.text}
            onChange={(e) => change(enterMovesOn ? oneLineOf(e.target.value) : e.target.value)}
            onKeyDown={enterMovesOn ? moveOnEnter : undefined}
            style={maxLines === undefined ? undefined : { maxHeight: `calc(${maxLines} * 1.4em + 24px)` }}
          />
        )}
      </div>
      {error !== undefined && <div className="app-input-field__error">{error}</div>}
    </div>
  );
}

/** A pasted line break would reach the server inside the value. */
const oneLineOf = (text: string) => text.replace(/[\r\n]+/g, '');

function moveOnEnter(event: KeyboardEvent<HTMLTextAreaElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const field = event.currentTarget;
  const form = field.form;
  if (!form) return;
  const fields = Array.from(form.elements).filter(
    (element): element is HTMLInputElement | HTMLTextAreaElement => (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && !element.disabled,
  );
  const next = fields[fields.indexOf(field) + 1];
  if (next) next.focus();
  else form.requestSubmit();
}
