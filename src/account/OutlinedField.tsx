import { useId, type InputHTMLAttributes } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';

interface Props {
  label: string;
  /** The field's validation message, shown under it. */
  error?: string;
  registration: UseFormRegisterReturn;
  type?: 'text' | 'password';
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
}

/** An outlined text field with rounded corners whose label floats above it once it holds text. */
export function OutlinedField({
  label,
  error,
  registration,
  type = 'text',
  inputMode,
  autoComplete,
}: Props) {
  const id = useId();
  return (
    <div className={error ? 'outlined-field outlined-field-invalid' : 'outlined-field'}>
      <input
        id={id}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        placeholder=" "
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        {...registration}
      />
      <label htmlFor={id}>{label}</label>
      {error ? (
        <p className="outlined-field-error" id={`${id}-error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
