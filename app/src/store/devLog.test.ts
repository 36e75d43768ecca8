/*
 * Checks on a nested sample state that `maskSecrets` hides listed keys at every depth and leaves
 * other values, null included, as they were.
 */
import { maskSecrets } from './devLog';

describe('maskSecrets', () => {
  it('masks secrets and personal data at any depth, and keeps the rest and absent values', () => {
    const order = {
      id: 9,
      data: {
        customer: { name: 'Meera Nair', phone: '+91 98450 00000', address: { text: '12, 3rd Cross' } },
        lines: [{ title: 'Dal Makhani', quantity: 1 }],
      },
    };
    const masked = maskSecrets({
      orders: [order],
      user: { name: 'Priya', email: 'priya@demo.example', accessToken: { token: 't-1' }, phone: null },
      form: { password: 'hunter2' },
    });
    expect(masked).toEqual({
      orders: [{ id: 9, data: { customer: '***', lines: [{ title: 'Dal Makhani', quantity: 1 }] } }],
      user: { name: 'Priya', email: '***', accessToken: '***', phone: null },
      form: { password: '***' },
    });
    // Searches the whole serialized text, so a leak under an unexpected key fails too; "priya@"
    // matches the address but not the user's name, which stays.
    expect(JSON.stringify(masked)).not.toMatch(/Meera|98450|hunter2|t-1|priya@/);
  });
});
