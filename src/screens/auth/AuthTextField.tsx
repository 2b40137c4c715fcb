import { TextField, type TextFieldProps } from '../../components/TextField';

export interface AuthTextFieldProps extends Omit<
  TextFieldProps,
  'type' | 'title' | 'placeholder' | 'isError' | 'messageError'
> {
  /** The field's title, also its placeholder. */
  label: string;
  /** Shown under the field, untranslated. */
  error?: string;
}

/** A field of the sign-in stack: the dark look, one label as title and placeholder, its error. */
export function AuthTextField({ label, error, ...rest }: AuthTextFieldProps) {
  return (
    <TextField
      type="Dark"
      title={label}
      placeholder={label}
      isError={!!error}
      messageError={error}
      {...rest}
    />
  );
}
