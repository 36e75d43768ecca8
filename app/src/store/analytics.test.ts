/*
 * Checks the analytics wrapper against a fake that records each call as an array of operation name
 * and arguments. The cases compare the recorded order and values, then make one library call fail
 * to see that the rest still go through.
 */
import { analytics as recorder } from '../../test/fakes/analytics';
import { analytics } from '../platform/analytics';
import { Analytics, AnalyticsEvents } from './analytics';

// Emptied in place, so the recorder keeps using the same array.
beforeEach(() => recorder.calls.splice(0));

describe('Analytics', () => {
  it('login sets the user id, logs the login with the platform, then the company', async () => {
    await Analytics.setLoginAnalytics({ id: 42, company: { name: 'Acme' } });
    expect(recorder.calls).toEqual([
      ['setUserId', '42'],
      ['logLogin', 'android'],
      ['setUserProperty', 'company_name', 'Acme'],
    ]);
  });

  it('screen views and events carry what the caller gave, the record copied', async () => {
    const params = { status: 'Food Ready', message: null, remarks: null };
    await Analytics.logScreenView('OrderDetails');
    await Analytics.logEvent(AnalyticsEvents.ORDER_STATUS_UPDATE, params);
    await Analytics.resetOnLogout();
    expect(recorder.calls).toEqual([
      ['logScreenView', 'OrderDetails', 'OrderDetails'],
      ['logEvent', 'order_status_update', params],
      ['setUserId', null],
    ]);
    // toEqual above cannot tell a copy from the original, so identity is checked separately.
    expect(recorder.calls[1][2]).not.toBe(params);
  });

  it('a failing analytics library never reaches the caller', async () => {
    const spy = jest.spyOn(analytics, 'logLogin').mockRejectedValue(new Error('no play services'));
    await expect(Analytics.setLoginAnalytics({ id: 1 })).resolves.toBeUndefined();
    // The login entry is missing because the spy replaced the recording function; the company
    // property, sent after it, still arrives.
    expect(recorder.calls.map(([operation]) => operation)).toEqual(['setUserId', 'setUserProperty']);
    spy.mockRestore();
  });
});
