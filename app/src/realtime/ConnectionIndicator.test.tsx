/*
 * Renders the indicator with one socket status per row and finds the bar by its test id; no row
 * passes a stale text, so the rows without a bar render nothing at all.
 */
import { render, screen } from '@testing-library/react-native';
import { initTranslations } from '../shell/i18n';
import React from 'react';
import { ConnectionIndicator } from './ConnectionIndicator';

// The kit's own labels (spinners, bars) are read from the translations.
beforeAll(() => initTranslations('en'));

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
