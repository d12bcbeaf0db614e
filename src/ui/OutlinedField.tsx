import { useId, type InputHTMLAttributes, type Ref } from 'react';
import './OutlinedField.css';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder' | 'id'>;

interface Props extends InputProps {
  label: string;
  /** The field's validation message, shown under it. */
  error?: string;
  ref?: Ref<HTMLInputElement>;
}

/**
 * An outlined text field with rounded corners whose label floats above it once it has the focus
 * or holds text, and its validation message under it. Takes the input's own properties, such as
 * a form library's registration.
 */
export function OutlinedField({ label, error, type = 'text', ...input }: Props) {
  const id = useId();
  return (
    <div className={error ? 'outlined-field outlined-field-invalid' : 'outlined-field'}>
      <input
        id={id}
        type={type}
        autoCapitalize="off"
        spellCheck={false}
        {...input}
        placeholder=" "
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
      />
      <label htmlFor={id}>{label}</label>
      {error ? (
        <p className="outlined-field-error" id={`${id}-error`} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
