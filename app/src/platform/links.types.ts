export interface EmailDraft {
  to: string;
  subject?: string;
  body?: string;
}

export interface Links {
  /** Opens the phone app for `phone`; false when the device cannot. */
  openPhone(phone: string): Promise<boolean>;
  /** Opens the e-mail composer with a draft; false when the device cannot. */
  openEmail(draft: EmailDraft): Promise<boolean>;
}
