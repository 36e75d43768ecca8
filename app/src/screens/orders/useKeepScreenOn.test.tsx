/*
 * Checks when the hook holds and releases the screen by mounting it in an empty component and
 * feeding it screen events and setting changes. Each step reads the fake's list of held tags,
 * where 'orders' is the hook's hold. The rule for a single event is also checked alone, without
 * rendering.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { heldAwake, resetKeepAwake } from '../../../test/fakes/keepAwake';
import { createTestServices, renderWithServices } from '../../../test/testServices';
import { emitScreenShown } from '../../shell/events';
import { CommonActions } from '../../store/common/commonSlice';
import { keepsAwakeAfter, useKeepScreenOn } from './useKeepScreenOn';

function Probe() {
  useKeepScreenOn();
  return null;
}

beforeEach(resetKeepAwake);

describe('the screen kept on by the Orders tab', () => {
  it('is held while the Orders tab or a screen opened from it shows, and let go on the other tabs', () => {
    const view = renderWithServices(<Probe />);
    expect(heldAwake()).toEqual(['orders']);
    act(() => emitScreenShown('OrderDetails'));
    act(() => emitScreenShown('DkToast'));
    expect(heldAwake()).toEqual(['orders']);
    act(() => emitScreenShown('More'));
    act(() => emitScreenShown('NotificationSetting'));
    expect(heldAwake()).toEqual([]);
    act(() => emitScreenShown('Orders'));
    // A second Orders event in a row takes no second hold, because the hook still has the release
    // function of the first one.
    act(() => emitScreenShown('Orders'));
    expect(heldAwake()).toEqual(['orders']);
    act(() => emitScreenShown('Inventory'));
    expect(heldAwake()).toEqual([]);
    act(() => emitScreenShown('Orders'));
    // The hold was just taken again, so this shows that the effect's cleanup gives it back.
    view.unmount();
    expect(heldAwake()).toEqual([]);
  });

  it('follows the device setting as it is saved', () => {
    const services = createTestServices();
    renderWithServices(<Probe />, services);
    const settings = services.store.getState().common.notificationSettings;
    expect(heldAwake()).toEqual(['orders']);
    act(() => {
      services.store.dispatch(CommonActions.setNotificationSettings({ ...settings, keepScreenOn: false }));
    });
    expect(heldAwake()).toEqual([]);
    // Undefined counts as on: `wanted` turns true again, and the effect takes its hold at once
    // without waiting for a screen event.
    act(() => {
      services.store.dispatch(
        CommonActions.setNotificationSettings({ ...settings, keepScreenOn: undefined }),
      );
    });
    expect(heldAwake()).toEqual(['orders']);
  });

  it.each([
    ['Orders', false, true],
    ['OrderDetails', true, true],
    ['OrderDetails', false, false],
    ['More', true, false],
    ['Inventory', true, false],
    ['DkToast', true, true],
  ])('after %s shows (held before: %s) it is held: %s', (name, before, after) => {
    expect(keepsAwakeAfter(name, before)).toBe(after);
  });
});
