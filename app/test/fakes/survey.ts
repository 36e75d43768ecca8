/*
 * Uses the app's own survey client, created with both arguments undefined.
 */
import { createSurvey } from '../../src/platform/surveyClient';

export const survey = createSurvey(undefined, undefined);
