// More → Notification on the app's own services and workflows, with the recording sound and
// notification fakes as the device.
import { STORED_TRACKER, startApp, stopApps } from '../../../test/startHarness';

/**
 * Only the type is taken here. Jest moves `jest.mock` above the imports, so the factory below must
 * load the helper itself with `requireActual`; a type leaves nothing behind at run time and can be
 * named there freely.
 */
type TestScreens = typeof import('../../../test/testScreens');

// The real orders list is not needed here. Its place is taken by a named test screen, which
// `openNotificationSettings` waits for as the sign that the app has started.
jest.mock('../orders/OrdersScreen', () =>
  jest.requireActual<TestScreens>('../../../test/testScreens').testScreen('Orders'),
);

afterEach(stopApps);

/**
 * Walks the way a user does: start with a stored user, wait for Orders, press the More tab, then
 * its Notification entry. It returns only once the settings are drawn, so a test can press
 * controls at once. `stored`, `orderChannels` and `buttons` are functions, so each call reads the
 * state of that moment, before or after a save.
 */
async function openNotificationSettings(brand = 'Samsung') {
  const app = startApp({
    storedUser: STORED_TRACKER,
  });
  // Set before `render`, so the brand is already in place when the screens are first drawn; the
  // fix hint depends on it.
  app.load<typeof import('../../../test/fakes/deviceInfo')>('./fakes/deviceInfo').deviceInfo.brand = brand;
  const { sound } = app.load<typeof import('../../../test/fakes/sound')>('./fakes/sound');
  const { notifications } =
    app.load<typeof import('../../../test/fakes/notifications')>('./fakes/notifications');
  const screen = app.render();
  await screen.findByTestId('screen-Orders');
  app.rtl.fireEvent.press(screen.getByTestId('tab-More'));
  app.rtl.fireEvent.press(await screen.findByTestId('more-entry-NotificationSetting'));
  await screen.findByTestId('notification-settings');
  const stored = () => app.services.store.getState().common.notificationSettings;
  // Counts only the channels under the order prefix, so a channel made for another purpose would
  // not disturb the "exactly one" checks.
  const orderChannels = () =>
    [...notifications.channels.keys()].filter((id) => id.startsWith('kovra-orders-'));
  // The order of the answer is fixed by this list, not by the layout: an empty list means no
  // unsaved change, both ids mean the draft differs.
  const buttons = () =>
    ['notification-cancel', 'notification-save'].filter((id) => screen.queryByTestId(id) !== null);
  return { app, screen, sound, notifications, stored, orderChannels, buttons };
}

describe('notification settings', () => {
  it('previews tones, and Save makes the chosen tone the order channel, one channel after two saves', async () => {
    const { app, screen, sound, notifications, stored, orderChannels, buttons } =
      await openNotificationSettings();
    const { fireEvent, waitFor } = app.rtl;
    const opened = stored().newOrderTone.channelId;
    // The channel appears some time after the start, hence the wait. It fixes the starting point:
    // one order channel, and its id is the stored one.
    await waitFor(() => expect(orderChannels()).toEqual([opened]));
    expect(buttons()).toEqual([]);

    // `playing` holds what sounds right now. Vector starts one preview, "No Sound" ends it without
    // starting another, and Vector again leaves both a running preview and an unsaved choice for
    // Save to deal with.
    fireEvent.press(screen.getByTestId('tone-Vector'));
    expect(sound.playing).toEqual(['vector.mp3']);
    fireEvent.press(screen.getByTestId('tone-No Sound'));
    expect(sound.playing).toEqual([]);
    fireEvent.press(screen.getByTestId('tone-Vector'));
    expect(buttons()).toEqual(['notification-cancel', 'notification-save']);

    // The button acts on `pressOut`, so that event is sent by name. The preview must be silent at
    // once, which is why the next check does not wait, while the stored tone may follow later.
    fireEvent(screen.getByTestId('notification-save'), 'pressOut');
    expect(sound.playing).toEqual([]);
    // Android fixes a channel's sound when the channel is created, so another tone needs a channel
    // with a new id. The changed id is therefore the sign that the save has gone through.
    await waitFor(() => expect(stored().newOrderTone.channelId).not.toBe(opened));
    expect(stored().newOrderTone).toMatchObject({ name: 'Vector', fileName: 'vector.mp3' });
    expect(buttons()).toEqual([]);
    // Equality with a one-element list also proves that the channel from the start is gone, not
    // merely that a new one exists.
    expect(orderChannels()).toEqual([stored().newOrderTone.channelId]);
    expect(notifications.channels.get(stored().newOrderTone.channelId)?.soundName).toBe('vector.mp3');

    // A second save in the same visit replaces the channel the first one made.
    const first = stored().newOrderTone.channelId;
    fireEvent.press(screen.getByTestId('tone-Plucky'));
    fireEvent(screen.getByTestId('notification-save'), 'pressOut');
    await waitFor(() => expect(stored().newOrderTone.channelId).not.toBe(first));
    expect(orderChannels()).toEqual([stored().newOrderTone.channelId]);
    expect(stored().newOrderTone.fileName).toBe('plucky.mp3');
  });

  it('Cancel brings the stored settings back; leaving stops a preview', async () => {
    const { app, screen, sound, stored, buttons } = await openNotificationSettings();
    const { fireEvent } = app.rtl;
    const newOrder = () => screen.getByTestId('notification-new-order').props.value;

    // One switch and one tone are changed, so that Cancel has to undo two kinds of change
    // together: the pair goes from `[false, 2]` back to `[true, 0]`, and Default is marked again.
    fireEvent(screen.getByTestId('notification-new-order'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('tone-Low Dang'));
    expect([newOrder(), buttons().length]).toEqual([false, 2]);
    fireEvent(screen.getByTestId('notification-cancel'), 'pressOut');
    expect(sound.playing).toEqual([]);
    expect([newOrder(), buttons().length]).toEqual([true, 0]);
    expect(screen.getByTestId('tone-Default').props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByTestId('tone-Railroad Crossing Bell'));
    expect(sound.playing).toEqual(['rail_road_crossing_bell.mp3']);
    // Leaves with a preview playing and a tone chosen but not saved. The sound stops straight
    // away, and the store still names Default, because a choice reaches it through Save alone.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(sound.playing).toEqual([]);
    expect(await screen.findByTestId('more-screen')).toBeTruthy();
    expect(stored().newOrderTone.name).toBe('Default');
  });

  it('Save keeps the escalation chosen', async () => {
    const { app, screen, stored, buttons } = await openNotificationSettings();
    const { fireEvent, waitFor } = app.rtl;
    // The stored user starts with 3 minutes marked, so pressing 5 is a real change and brings up
    // the buttons.
    expect(screen.getByTestId('escalation-3').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('escalation-5'));
    expect(buttons()).toEqual(['notification-cancel', 'notification-save']);
    fireEvent(screen.getByTestId('notification-save'), 'pressOut');
    await waitFor(() => expect(stored().escalateAfterMinutes).toBe(5));
    expect(buttons()).toEqual([]);
    expect(screen.getByTestId('escalation-5').props.accessibilityState.checked).toBe(true);
  });

  it('keeps the screen on unless switched off and saved', async () => {
    const { app, screen, stored, buttons } = await openNotificationSettings();
    const { fireEvent, waitFor } = app.rtl;
    const keepOn = () => screen.getByTestId('notification-keep-screen-on').props.value;
    expect(keepOn()).toBe(true);
    fireEvent(screen.getByTestId('notification-keep-screen-on'), 'valueChange', false);
    expect([keepOn(), buttons().length]).toEqual([false, 2]);
    fireEvent(screen.getByTestId('notification-save'), 'pressOut');
    await waitFor(() => expect(stored().keepScreenOn).toBe(false));
    expect([keepOn(), buttons().length]).toEqual([false, 0]);
  });

  // The mixed spellings show that the brand is matched without regard to case. In the title the
  // first `%s` is the brand and the second whether the hint is expected.
  it.each([
    ['Redmi', true],
    ['XIAOMI', true],
    ['Samsung', false],
  ])('on a %s phone the fix hint is shown: %s', async (brand, shown) => {
    const { app, screen } = await openNotificationSettings(brand);
    expect(screen.queryByTestId('notification-fix-hint') !== null).toBe(shown);
    if (!shown) return;
    app.rtl.fireEvent.press(screen.getByTestId('notification-fix-hint'));
    // The guide repeats the brand exactly as the device reports it, so the second case must read
    // "XIAOMI" in capitals.
    expect(await screen.findByTestId('notification-fix-intro')).toHaveTextContent(
      `To fix notification issues on your ${brand} phone:`,
    );
  });
});
