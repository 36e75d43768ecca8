import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import type { DrovaneAuthentication } from '../../api/UserService';
import { useApi } from '../../api/useApi';
import { openListModal, pop, setUnauthenticatedRoot, showToast } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { BackPressCatcher } from '../../ui/overlays';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { loginFormErrors, type LoginValues } from './loginForm';
import { MigratedUserDetailsView } from './MigratedUserDetailsView';
import { initialSetupValues, isSetupTokenRefused } from './migratedUser';

export interface MigratedUserDetailsInputs {
  /** `data` of the Drovane authenticate answer. */
  data: DrovaneAuthentication;
  /** The password typed on the Drovane login. */
  password: string;
}

export type MigratedUserDetailsScreenProps = ScreenProps<MigratedUserDetailsInputs>;

/**
 * Creates the Kovra user of a Drovane account. The device's back button and the back swipe do not leave
 * it: the way on is creating the user.
 */
export default function MigratedUserDetailsScreen({
  componentId,
  locale,
  data,
  password,
}: MigratedUserDetailsScreenProps) {
  const { t } = locale;
  const { UserService } = useServices();
  const [values, setValues] = useState<LoginValues>(() => initialSetupValues(data, password));
  const [validated, setValidated] = useState(false);
  const [creation, createUser] = useApi(UserService.drovaneUserLogin);
  const locations = data.locations ?? [];

  const errors = validated ? loginFormErrors(values) : {};

  // The create button and the keyboard's Enter share it: one request at a time.
  const onCreate = useSingleFlight(async () => {
    setValidated(true);
    if (Object.keys(loginFormErrors(values)).length > 0) return;
    Keyboard.dismiss();
    try {
      // The company is not sent: the set-up token names the account and with it the company.
      const body = await createUser(values.username, values.password, data.token);
      showToast('User created successfully');
      setUnauthenticatedRoot({ prefillCompany: body.data.domain, prefillUsername: body.data.username });
    } catch (failure) {
      // The HTTP client has shown the server's message. A token that expired or was used cannot be
      // mended here: back on the Drovane login (its fields kept) a new one is one press away.
      if (isSetupTokenRefused(failure)) pop(componentId);
    }
  });

  return (
    <BackPressCatcher>
      <MigratedUserDetailsView
        t={t}
        locations={locations}
        values={values}
        errors={errors}
        loading={!!creation.loading}
        onChange={(field, text) => setValues((v) => ({ ...v, [field]: text }))}
        onCreate={onCreate}
        onShowAllLocations={() => openListModal(locations, t('Locations'))}
      />
    </BackPressCatcher>
  );
}
