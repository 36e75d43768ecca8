/*
 * Draws the switch alone and checks the colours that reach the native switch when free and when
 * locked, and that a flip hands its value to the caller.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '../theme';
import { AppSwitch } from './AppSwitch';

it.each<[string, boolean, { true: string; false: string }]>([
  ['free', false, { true: Colors.BLUE, false: Colors.HEADER }],
  ['locked', true, { true: Colors.BLACK03, false: Colors.BLACK03 }],
])('a %s switch has the kit track colours', (_name, disabled, trackColor) => {
  render(<AppSwitch accessibilityLabel="Sound" testID="s" value disabled={disabled} />);
  // The props of the iOS switch, which Jest draws.
  const { onTintColor, tintColor, thumbTintColor } = screen.getByTestId('s').props;
  // Both track colours are passed whatever the position, so one render with the switch on covers
  // the off colour too.
  expect({ onTintColor, tintColor, thumbTintColor }).toEqual({
    onTintColor: trackColor.true,
    tintColor: trackColor.false,
    thumbTintColor: Colors.WHITE,
  });
});

it('hands the new value on when flipped', () => {
  const onValueChange = jest.fn();
  render(<AppSwitch accessibilityLabel="Sound" testID="s" value={false} onValueChange={onValueChange} />);
  // The event carries the new value itself, unlike `flip`, which negates `value`.
  fireEvent(screen.getByTestId('s'), 'valueChange', true);
  expect(onValueChange).toHaveBeenCalledWith(true);
});
