import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { failureMessage, loginFormErrors, type LoginField, type LoginValues } from './loginForm';

export interface LoginFormState<F extends LoginField> {
  values: Pick<LoginValues, F>;
  /** The fields in error, shown from the first press of LOGIN on and then following the fields. */
  errors: Partial<Record<F, string>>;
  setField: (field: F, text: string) => void;
  /**
   * Checks the fields, then sends them; a refusal is kept as `lastFailure`. LOGIN and the keyboard's Enter
   * both call it: while one send is on its way, another call does nothing.
   */
  submit: () => Promise<void>;
  /** The reason of the last failed login, for the support e-mail. */
  lastFailure: string | null;
}

/** The working state of a login form over `fields`; `send` makes the request and acts on its answer. */
export function useLoginForm<F extends LoginField>(
  fields: readonly F[],
  initial: () => Pick<LoginValues, F>,
  send: (values: Pick<LoginValues, F>) => Promise<void>,
): LoginFormState<F> {
  const [values, setValues] = useState(initial);
  const [validated, setValidated] = useState(false);
  const [lastFailure, setLastFailure] = useState<string | null>(null);

  // A ref, not state: a second Enter can come before the busy button is drawn.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    setValidated(true);
    if (Object.keys(loginFormErrors(values, fields)).length > 0) return;
    Keyboard.dismiss();
    sending.current = true;
    try {
      await send(values);
    } catch (failure) {
      // The HTTP client has shown the reason; it is kept for the support e-mail.
      setLastFailure(failureMessage(failure));
    } finally {
      sending.current = false;
    }
  };

  return {
    values,
    errors: validated ? loginFormErrors(values, fields) : {},
    setField: (field, text) => setValues((v) => ({ ...v, [field]: text })),
    submit,
    lastFailure,
  };
}
