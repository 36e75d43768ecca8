/*
 * Checks that a new count replaces the old one, 0 removes it, and bracketed words such as "(Demo)"
 * stay.
 */
import { titleWithCount } from './pageTitleText';

describe('the page title with the unread count', () => {
  it.each([
    ['Kovra', 3, '(3) Kovra'],
    ['(3) Kovra', 4, '(4) Kovra'],
    ['(12) Kovra', 0, 'Kovra'],
    ['Kovra', 0, 'Kovra'],
    ['(Demo) Kovra', 1, '(1) (Demo) Kovra'],
  ])('%j with %d unread reads %j', (title, count, expected) => {
    expect(titleWithCount(title, count)).toBe(expected);
  });
});
