import type { TFunction } from 'i18next';
import React from 'react';
import { DROVANE_FIELD_ORDER, type LoginValues } from './loginForm';
import { LoginFormView } from './LoginFormView';

export type DrovaneField = (typeof DROVANE_FIELD_ORDER)[number];
export type DrovaneValues = Pick<LoginValues, DrovaneField>;

export type DrovaneLoginViewProps = {
  t: TFunction;
  values: DrovaneValues;
  /** Error texts (translation keys) of the fields in error. */
  errors: Partial<Record<DrovaneField, string>>;
  /** While the credentials are being checked. */
  loading: boolean;
  onChange: (field: DrovaneField, text: string) => void;
  onLogin: () => void;
  onBack: () => void;
  onEmail: () => void;
};

/** The Drovane login: user name and password of the point-of-sale product, in the login screen's look. */
export function DrovaneLoginView({ t, onBack, ...form }: DrovaneLoginViewProps) {
  return (
    <LoginFormView
      {...form}
      t={t}
      testID="drovane-login-screen"
      idPrefix="drovane"
      subtitle={t('Login with your Drovane Credentials')}
      fields={DROVANE_FIELD_ORDER}
      other={{ testID: 'drovane-back', title: t('Back to Kovra Login'), onPress: onBack }}
    />
  );
}
