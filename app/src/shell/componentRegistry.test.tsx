/*
 * Follows a component registered through lazyComponent from registration to drawing, with a loader
 * that settles when the test says so. Each test registers under a name of its own, draws the
 * wrapped component from the registry, and settles the pending call inside act so that React
 * applies the state change before the next check.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { renderWithServices } from '../../test/testServices';
import { getRegisteredComponent, lazyComponent, registerComponent } from './componentRegistry';
import type { HostProps } from './componentRegistry';

function Shown({ componentId, id }: HostProps & { id?: number }) {
  return <Text testID="shown">{`${componentId} ${id ?? ''}`}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Shown }>((resolve, reject) => {
        // Keeping the settling functions lets a test look at the screen while a load is pending;
        // calls[0] belongs to the first load, calls[1] to the retry.
        calls.push({ resolve: () => resolve({ default: Shown }), reject });
      }),
  );
  return { load, calls };
}

describe('a lazily registered screen', () => {
  it('draws nothing while its code loads, then itself with its inputs; the code is loaded once', async () => {
    const { load, calls } = controlledLoader();
    registerComponent('OrderHistory', lazyComponent(load));
    const Registered = getRegisteredComponent('OrderHistory');
    const screen = renderWithServices(<Registered componentId="OrderHistory" id={7} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('shown')).toBeNull();
    await act(async () => calls[0].resolve());
    expect((await screen.findByTestId('shown')).props.children).toBe('OrderHistory 7');

    // A second mount starts from the component kept in the closure of loadedOnFirstDraw, so its
    // effect returns early and load stays at one call. Without an id the text ends in a space.
    const again = renderWithServices(<Registered componentId="OrderHistory" />);
    expect((await again.findByTestId('shown')).props.children).toBe('OrderHistory ');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error fallback when its code does not arrive, and loads again on "Try Again"', async () => {
    const { load, calls } = controlledLoader();
    registerComponent('PlatformToggle', lazyComponent(load));
    const Registered = getRegisteredComponent('PlatformToggle');
    const screen = renderWithServices(<Registered componentId="PlatformToggle" />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // React reports the error the boundary caught on the console: expected here, and checked, not printed.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Loading chunk failed');
    await act(async () => calls[0].reject(failure));
    fireEvent.press(await screen.findByTestId('error-retry'));
    // The third argument has to name Loaded, the inner function of loadedOnFirstDraw that throws
    // the load error while drawing, so renaming that function breaks this check.
    expect(reported).toHaveBeenCalledWith(
      expect.anything(),
      failure,
      expect.stringContaining('<Loaded>'),
      expect.anything(),
    );
    reported.mockRestore();
    // The failed load kept no component, so drawing Loaded anew runs its effect and calls load a
    // second time.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => calls[1].resolve());
    expect(await screen.findByTestId('shown')).toBeTruthy();
  });
});
