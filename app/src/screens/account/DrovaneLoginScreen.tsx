/*
 * Joins the login form's state, the credentials check and the navigation, and leaves all drawing
 * to DrovaneLoginView. The callback given to useLoginForm sends the typed values to the user
 * service and pushes the next screen with the answer. The same form state fills the support
 * e-mail.
 */
import React from 'react';
import { useApi } from '../../api/useApi';
import { navigationPushHelper, pop } from '../../shell/navigation';
import { ScreenNames } from '../../shell/names';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { links } from '../../platform/links';
import { DrovaneLoginView } from './DrovaneLoginView';
import { DROVANE_FIELD_ORDER, supportEmailDraft } from './loginForm';
import type { MigratedUserDetailsInputs } from './MigratedUserDetailsScreen';
import { supportEmailAddress } from './supportAddress';
import { useLoginForm } from './useLoginForm';

export type DrovaneLoginScreenProps = ScreenProps;

/** Checks a Drovane user's credentials and leads on to the set-up of a Kovra user. */
export default function DrovaneLoginScreen({ componentId, locale }: DrovaneLoginScreenProps) {
  const { UserService } = useServices();
  const [authentication, authenticate] = useApi(UserService.authenticateDrovaneUser);
  const form = useLoginForm(
    DROVANE_FIELD_ORDER,
    () => ({ username: '', password: '' }),
    async ({ username, password }) => {
      // When the check rejects, the callback ends here, so the next screen is only pushed after an
      // answer.
      const body = await authenticate(username, password);
      // The typed password goes along with the answer's data, so the next screen need not ask for
      // it.
      const inputs: MigratedUserDetailsInputs = { data: body.data, password };
      navigationPushHelper({
        componentId,
        nextComponent: ScreenNames.MIGRATED_USER_DETAILS,
        passProps: { ...inputs },
        options: { backGesture: { enabled: false } },
      });
    },
  );

  // The draft is built at the press, from the user name and last failure of the current render.
  const onEmail = () => {
    // This form has no company: the e-mail asks for it.
    const draft = supportEmailDraft(
      supportEmailAddress(),
      { company: '', username: form.values.username },
      {},
      form.lastFailure,
    );
    void links.openEmail(draft);
  };

  return (
    <DrovaneLoginView
      t={locale.t}
      values={form.values}
      errors={form.errors}
      loading={!!authentication.loading}
      onChange={form.setField}
      onLogin={form.submit}
      onBack={() => pop(componentId)}
      onEmail={onEmail}
    />
  );
}
