import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import { useApi } from '../../api/useApi';
import { navigationPushHelper, pop } from '../../app/navigation';
import { ScreenNames } from '../../app/names';
import { useServices } from '../../app/ServicesContext';
import type { ScreenProps } from '../../app/types';
import { links } from '../../platform/links';
import { DrovaneLoginView, type DrovaneField, type DrovaneValues } from './DrovaneLoginView';
import { DROVANE_FIELD_ORDER, failureMessage, loginFormErrors, supportEmailDraft } from './loginForm';
import type { MigratedUserDetailsInputs } from './MigratedUserDetailsScreen';
import { supportEmailAddress } from './supportAddress';

export type DrovaneLoginScreenProps = ScreenProps;

/** Checks a Drovane user's credentials and leads on to the set-up of a Kovra user. */
export default function DrovaneLoginScreen({ componentId, locale }: DrovaneLoginScreenProps) {
  const { UserService } = useServices();
  const [values, setValues] = useState<DrovaneValues>({ username: '', password: '' });
  const [validated, setValidated] = useState(false);
  const [lastFailure, setLastFailure] = useState<string | null>(null);
  const [authentication, authenticate] = useApi(UserService.authenticateDrovaneUser);

  // As on the login screen: errors show after the first press and then follow the fields.
  const errors = validated ? loginFormErrors(values, DROVANE_FIELD_ORDER) : {};

  const onLogin = async () => {
    setValidated(true);
    if (Object.keys(loginFormErrors(values, DROVANE_FIELD_ORDER)).length > 0) return;
    Keyboard.dismiss();
    try {
      const body = await authenticate(values.username, values.password);
      const inputs: MigratedUserDetailsInputs = { data: body.data, password: values.password };
      navigationPushHelper({
        componentId,
        nextComponent: ScreenNames.MIGRATED_USER_DETAILS,
        passProps: { ...inputs },
        options: { backGesture: { enabled: false } },
      });
    } catch (failure) {
      // The HTTP client has shown the reason; it is kept for the support e-mail.
      setLastFailure(failureMessage(failure));
    }
  };

  const onEmail = () => {
    // This form has no company: the e-mail asks for it.
    const draft = supportEmailDraft(
      supportEmailAddress(),
      { company: '', username: values.username },
      {},
      lastFailure,
    );
    void links.openEmail(draft);
  };

  return (
    <DrovaneLoginView
      t={locale.t}
      values={values}
      errors={errors}
      loading={!!authentication.loading}
      onChange={(field: DrovaneField, text) => setValues((v) => ({ ...v, [field]: text }))}
      onLogin={onLogin}
      onBack={() => pop(componentId)}
      onEmail={onEmail}
    />
  );
}
