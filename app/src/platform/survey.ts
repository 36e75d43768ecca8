/*
 * Builds the survey client from the Expo config's URL; without a URL or fetch, nothing is posted.
 */
import Constants from 'expo-constants';
import type { Survey } from './survey.types';
import { createSurvey } from './surveyClient';

const endpoint = (Constants.expoConfig?.extra as { surveyUrl?: string } | undefined)?.surveyUrl;

export const survey: Survey = createSurvey(endpoint, globalThis.fetch?.bind(globalThis));
