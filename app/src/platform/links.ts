/*
 * Builds phone and e-mail links and hands them to the system, turning a rejected open into `false`
 * instead of an error.
 */
import * as Linking from 'expo-linking';
import { mailtoUrl, phoneUrl } from './linkUrls';
import type { Links } from './links.types';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const links = {
  openPhone: (phone) => open(phoneUrl(phone)),
  openEmail: (draft) => open(mailtoUrl(draft)),
} satisfies Links;
