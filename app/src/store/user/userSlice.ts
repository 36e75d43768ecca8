import { createAction, createReducer } from '@reduxjs/toolkit';
import { randomUUID } from 'expo-crypto';
import { deviceInfo } from '../../platform/deviceInfo';
import { PRODUCTION_MODE } from '../config';
import { NO_READ_ORDERS, type ReadOrderIds } from '../orders/readMarks';
import type {
  AccessToken,
  Authorities,
  CompanySettings,
  LocationRecord,
  LoginResponse,
  SessionData,
  UserRecord,
} from './types';

export type * from './types';

export interface UserState {
  isLoggedIn: boolean;
  clientId: string;
  // The four session fields are replaced whole from the server's answer, so one it omits is absent.
  user?: UserRecord;
  accessToken?: AccessToken;
  authorities?: Authorities;
  locations?: LocationRecord[];
  settings?: CompanySettings;
  language: string;
  /**
   * The user chose "Device default" in More: `language` then follows the device's first preferred language
   * at every start. Absent in entries stored before the choice existed, which keep their `language`.
   */
  languageFromDevice?: boolean;
  /** Orders this login has read; a fetch leaves them read (see `orders/readMarks.ts`). */
  readOrderIds?: ReadOrderIds;
}

export const UserActionTypes = {
  LOGIN: 'LOGIN',
  LOGOUT: 'LOGOUT',
  RESET_ALL_DATA: 'RESET_ALL_DATA',
  SET_LOGIN_RESPONSE: 'SET_LOGIN_RESPONSE',
  UPDATE_LANGUAGE: 'UPDATE_LANGUAGE',
  CHOOSE_LANGUAGE: 'CHOOSE_LANGUAGE',
  GET_CURRENT_USER: 'GET_CURRENT_USER',
  UPDATE_CURRENT_USER: 'UPDATE_CURRENT_USER',
} as const;

export const UserActions = {
  login: createAction<LoginResponse>(UserActionTypes.LOGIN),
  logout: createAction(UserActionTypes.LOGOUT),
  resetAllData: createAction(UserActionTypes.RESET_ALL_DATA),
  setLoginResponse: createAction<LoginResponse>(UserActionTypes.SET_LOGIN_RESPONSE),
  updateLanguage: createAction<string>(UserActionTypes.UPDATE_LANGUAGE),
  /** A language code, or `DEVICE_LANGUAGE` to follow the device. */
  chooseLanguage: createAction<string>(UserActionTypes.CHOOSE_LANGUAGE),
  getCurrentUser: createAction(UserActionTypes.GET_CURRENT_USER),
  updateCurrentUser: createAction<SessionData>(UserActionTypes.UPDATE_CURRENT_USER),
};

/** Drawn once per process: a logout hands out this id, so it changes across restarts. */
const processClientId = randomUUID();
const initialLanguage = PRODUCTION_MODE ? deviceInfo.preferredLanguage() : 'test';

/** The choice of `chooseLanguage` that follows the device's language. */
export const DEVICE_LANGUAGE = 'device';

export const initialUserState: UserState = {
  isLoggedIn: false,
  clientId: processClientId,
  user: {},
  accessToken: {},
  authorities: {},
  locations: [],
  settings: {},
  language: initialLanguage,
  readOrderIds: NO_READ_ORDERS,
};

function sessionFields(data: SessionData | undefined) {
  return {
    user: data?.user,
    authorities: data?.authorities,
    locations: data?.locations,
    settings: data?.settings,
  };
}

export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(UserActions.resetAllData, (state) => {
      const company = state.user?.company;
      // Without a company no login ever succeeded; there is nothing to reset and the logout stops.
      if (!company) return state;
      return {
        ...initialUserState,
        language: state.language,
        languageFromDevice: state.languageFromDevice,
        user: { company: { domain: company.domain }, username: state.user?.username },
      };
    })
    .addCase(UserActions.setLoginResponse, (state, { payload }) => ({
      ...state,
      isLoggedIn: true,
      accessToken: payload.accessToken,
      ...sessionFields(payload.data),
      // A new login starts with every fetched order unread.
      readOrderIds: NO_READ_ORDERS,
    }))
    .addCase(UserActions.updateLanguage, (state, { payload }) => ({ ...state, language: payload }))
    .addCase(UserActions.chooseLanguage, (state, { payload }) =>
      payload === DEVICE_LANGUAGE
        ? { ...state, language: deviceInfo.preferredLanguage(), languageFromDevice: true }
        : { ...state, language: payload, languageFromDevice: false },
    )
    .addCase(UserActions.updateCurrentUser, (state, { payload }) => ({
      ...state,
      ...sessionFields(payload),
    }));
});
