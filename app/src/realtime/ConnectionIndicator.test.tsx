/*
 * Renders the indicator with five socket statuses and looks the bar up by its test id: only
 * `suspended` and `failed` may show it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ConnectionIndicator } from './ConnectionIndicator';

describe('connection bar', () => {
  it.each([
    ['suspended', true],
    ['failed', true],
    ['connected', false],
    ['connecting', false],
    ['', false],
  ])('socket status %j shows the bar: %s', (status, shown) => {
    render(<ConnectionIndicator socketStatus={status} />);
    expect(screen.queryByTestId('connection-indicator') !== null).toBe(shown);
  });
});
