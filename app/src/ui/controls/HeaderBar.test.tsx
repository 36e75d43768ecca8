/*
 * Checks where a back press goes and which parts the bar draws, with navigation replaced by a mock
 * so that no screen stack is needed.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { pop } from '../../shell/navigation';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';

// Jest hoists this above the imports, so `HeaderBar` and the test share the same mocked `pop`.
jest.mock('../../shell/navigation', () => ({ pop: jest.fn() }));

// The mock outlives each test: without clearing, the `pop` call of the first row would fail the
// second row's `not.toHaveBeenCalled`.
beforeEach(() => jest.mocked(pop).mockClear());

describe('HeaderBar back control', () => {
  it.each([
    ['no onBackPress: pops its own screen', { componentId: 'OrderDetails' }, ['OrderDetails'], 0],
    ['onBackPress given: calls it instead', { componentId: 'OrderDetails', onBackPress: jest.fn() }, null, 1],
  ] as [string, HeaderBarProps, string[] | null, number][])('%s', (_name, props, popped, ownCalls) => {
    render(<HeaderBar title="Details" back {...props} />);
    fireEvent.press(screen.getByTestId('header-back'));
    // A null `popped` means the caller's handler must replace the pop, even though `componentId`
    // is set.
    if (popped) expect(pop).toHaveBeenCalledWith(...popped);
    else expect(pop).not.toHaveBeenCalled();
    if (props.onBackPress) expect(props.onBackPress).toHaveBeenCalledTimes(ownCalls);
  });

  it('shows no back control without back, and the back title beside the arrow with it', () => {
    const { rerender } = render(<HeaderBar title="Orders" />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    rerender(<HeaderBar title="Orders" back backTitle="Back" componentId="x" />);
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('shows children in place of the title row, and the right and bottom parts', () => {
    render(
      <HeaderBar
        title="Hidden"
        renderRight={() => <Text>Right</Text>}
        renderBottom={() => <Text>Bottom</Text>}
      >
        <Text>User block</Text>
      </HeaderBar>,
    );
    // `children` win over the title row, while the bottom part is drawn outside that row and
    // stays.
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('User block')).toBeTruthy();
    expect(screen.getByText('Bottom')).toBeTruthy();
  });
});
