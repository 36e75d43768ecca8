/*
 * Runs the common reducer directly on its initial state and checks the start-up channel id, the
 * refresh counters and the copying of payloads.
 */
import {
  CommonActions,
  commonReducer,
  DEFAULT_NOTIFICATION_SETTINGS,
  initialCommonState,
} from './commonSlice';

describe('common reducer', () => {
  it('the default tone channel is named after the start time in seconds', () => {
    // Without its prefix the id is a count of seconds; a minute's leeway covers the time between
    // module load and this test.
    const seconds = Number(DEFAULT_NOTIFICATION_SETTINGS.newOrderTone.channelId.replace('kovra-orders-', ''));
    expect(Math.abs(seconds - Date.now() / 1000)).toBeLessThan(60);
  });

  it('the refresh check moves the counters from (0, 1) to (1, 1) and stays there', () => {
    // The reset copies newRefresh into lastRefresh and leaves newRefresh alone, so a repeat
    // changes neither number.
    const once = commonReducer(initialCommonState, CommonActions.resetOrderNotificationRefreshVersion());
    expect(once.orderChannelRefresh).toEqual({ lastRefresh: 1, newRefresh: 1 });
    expect(
      commonReducer(once, CommonActions.resetOrderNotificationRefreshVersion()).orderChannelRefresh,
    ).toEqual({
      lastRefresh: 1,
      newRefresh: 1,
    });
  });

  it('stores a copy of the payload, not the caller record', () => {
    const printers = { 'AA:01': { id: 'AA:01', name: 'Kitchen' } };
    const next = commonReducer(initialCommonState, CommonActions.setAddedPrinters(printers));
    expect(next.addedPrinters).toEqual(printers);
    expect(next.addedPrinters).not.toBe(printers);
  });
});
