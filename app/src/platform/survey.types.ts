export interface SurveyUser {
  userId: string;
  traits: Record<string, string | number | boolean | undefined>;
}

/** The in-app survey service. `register` never throws. */
export interface Survey {
  register(writeKey: string, user: SurveyUser): Promise<void>;
}
