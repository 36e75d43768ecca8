/*
 * Checks that the test renderer mounts a text and finds it.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

test('renders a text', () => {
  render(<Text>Kovra</Text>);
  expect(screen.getByText('Kovra')).toBeTruthy();
});
