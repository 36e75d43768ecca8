/*
 * Connects the login form to the store, the login request, navigation and the support mail, and
 * leaves the drawing to LoginFormView. Starting values come from the screen's props and the user
 * kept in the store; after that the typed values live in the form hook. A submit sends them with
 * the client id, and the answer is dispatched to the store. This component does not navigate after
 * a login itself.
 */
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useApi } from '../../api/useApi';
import { navigationPushHelper } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import { ScreenNames } from '../../shell/names';
import type { ScreenProps } from '../../shell/types';
import { links } from '../../platform/links';
import type { RootState } from '../../store/createAppStore';
import { UserActions } from '../../store/user/userSlice';
import { initialLoginValues, LOGIN_FIELD_ORDER, supportEmailDraft, type LoginPrefill } from './loginForm';
import { LoginFormView } from './LoginFormView';
import { supportEmailAddress } from './supportAddress';
import { useHideSplash } from './useHideSplash';
import { useLoginForm } from './useLoginForm';

export type LoginScreenProps = ScreenProps<{ prefillCompany?: string; prefillUsername?: string }>;

/**
 * Gathers the candidates for the starting values without choosing between them; initialLoginValues
 * does that. With no stored user or company, domain and lastUsername are undefined.
 */
function usePrefill(props: LoginScreenProps): LoginPrefill & { clientId: string } {
  const clientId = useSelector((s: RootState) => s.user.clientId);
  const domain = useSelector((s: RootState) => s.user.user?.company?.domain);
  const lastUsername = useSelector((s: RootState) => s.user.user?.username);
  return {
    prefillCompany: props.prefillCompany,
    prefillUsername: props.prefillUsername,
    domain,
    lastUsername,
    clientId,
  };
}

export default function LoginScreen(props: LoginScreenProps) {
  const { componentId, locale } = props;
  const { t } = locale;
  const dispatch = useDispatch();
  const prefill = usePrefill(props);

  const { UserService } = useServices();
  const [loginCall, callLogin] = useApi(UserService.login);
  const form = useLoginForm(
    LOGIN_FIELD_ORDER,
    () => initialLoginValues(prefill),
    async (values) => {
      // The client id is spread in last, so no form value can replace it. If the call rejects, the
      // dispatch is skipped and the failure goes on to the form hook.
      const body = await callLogin({ ...values, clientId: prefill.clientId });
      dispatch(UserActions.login(body));
    },
  );
  // The wait starts when the screen first shows; leaving before 300 ms cancels it.
  useHideSplash(300);

  const onDrovane = () =>
    navigationPushHelper({ componentId, nextComponent: ScreenNames.DROVANE_LOGIN, passProps: {} });

  const onEmail = () => {
    // The draft is built at the press, so it carries what the fields hold at that moment and the
    // form's last failure.
    void links.openEmail(supportEmailDraft(supportEmailAddress(), form.values, prefill, form.lastFailure));
  };

  return (
    <LoginFormView
      t={t}
      testID="login-screen"
      idPrefix="login"
      subtitle={t('Login to Manage Incoming Orders')}
      fields={LOGIN_FIELD_ORDER}
      values={form.values}
      errors={form.errors}
      loading={!!loginCall.loading}
      onChange={form.setField}
      onLogin={form.submit}
      other={{ testID: 'login-drovane', title: t('Coming from Drovane?'), onPress: onDrovane }}
      onEmail={onEmail}
    />
  );
}
