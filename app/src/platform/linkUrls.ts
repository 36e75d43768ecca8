import type { EmailDraft } from './links.types';

export function phoneUrl(phone: string): string {
  return `tel://${phone.trim()}`;
}

// mailto per RFC 6068: every part percent-encoded, line breaks in the body as CRLF.
export function mailtoUrl({ to, subject, body }: EmailDraft): string {
  const address = to.trim().split('@').map(encodeURIComponent).join('@');
  const fields: string[] = [];
  if (subject) fields.push(`subject=${encodeURIComponent(subject)}`);
  if (body) fields.push(`body=${encodeURIComponent(body.replace(/\r?\n/g, '\r\n'))}`);
  return fields.length ? `mailto:${address}?${fields.join('&')}` : `mailto:${address}`;
}
