/*
 * Draws the notification settings view and the fix guide alone, from props, without the app or its
 * store. Each callback writes its name and arguments into one list, so a test can compare what the
 * view reported and in which order. Nothing reported flows back into the props: the draft shown
 * stays as given until another render. The translation function wraps each text in double
 * brackets, so a text that skipped translation would stand out by lacking them.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { initTranslations } from '../../shell/i18n';
import type { NotificationSettings } from '../../store/common/commonSlice';
import { NotificationFixView } from './NotificationFixView';
import { NotificationSettingView, type NotificationSettingViewProps } from './NotificationSettingView';

beforeAll(() => initTranslations('en'));

/**
 * Fills the `{{name}}` places of a key and brackets the result: "on your {{x}} phone" with x =
 * "Redmi" gives "[[on your Redmi phone]]". A value that was not passed is written as "undefined",
 * so a forgotten one fails the comparison.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  `[[${key.replace(/\{\{(\w+)\}\}/g, (_m, name: string) => String(values?.[name]))}]]`;
/**
 * It has no `escalateAfterMinutes`, which makes it serve as settings saved before that choice
 * existed.
 */
const draft: NotificationSettings = {
  newOrder: true,
  cancelOrder: false,
  newOrderTone: { name: 'Vector', fileName: 'vector.mp3', channelId: 'kovra-orders-1' },
};

/**
 * The overrides are spread last and so win over the defaults. The returned array is the very one
 * the callbacks push into, so a test can take it before firing events and compare it afterwards.
 */
function settingsView(overrides: Partial<NotificationSettingViewProps> = {}) {
  const calls: unknown[][] = [];
  // Makes a handler that logs its own name first: choosing two minutes is recorded as
  // `['escalation', 2]`, and Back, called without arguments, as `['back']`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  render(
    <NotificationSettingView
      draft={draft}
      changed={false}
      showFixHint={false}
      onBack={record('back')}
      onSwitch={record('switch')}
      onChooseTone={record('tone')}
      onChooseEscalation={record('escalation')}
      onCancel={record('cancel')}
      onSave={record('save')}
      onOpenFixGuide={record('fix')}
      t={t}
      {...overrides}
    />,
  );
  return calls;
}

describe('notification settings view', () => {
  it('shows the working copy: switches, the chosen tone marked; rows and switches report', () => {
    const calls = settingsView();
    expect(screen.getByTestId('notification-new-order').props.value).toBe(true);
    expect(screen.getByTestId('notification-cancelled-order').props.value).toBe(false);
    expect(screen.getByTestId('tone-Vector').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('tone-Default').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('tone-No Sound'));
    fireEvent(screen.getByTestId('notification-cancelled-order'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(calls).toEqual([
      ['tone', { name: 'No Sound', fileName: '' }],
      ['switch', 'cancelOrder', true],
      ['back'],
    ]);
    // Its texts pass through the translation function, the tones' names too.
    expect(screen.getByText('[[Select Tone for New Order]]')).toBeTruthy();
    expect(screen.getByText('[[Low Dang]]')).toBeTruthy();
  });

  // Missing and 0 must be told apart: without the field the default of 3 minutes is marked, while
  // 0 is a real choice, "Off". Code that tested the number for truth would wrongly mark 3 for it.
  it.each<[string, NotificationSettings, string]>([
    ['stored by an older build: the default', draft, 'escalation-3'],
    ['off', { ...draft, escalateAfterMinutes: 0 }, 'escalation-0'],
    ['after 5 minutes', { ...draft, escalateAfterMinutes: 5 }, 'escalation-5'],
  ])('the escalation choice %s is marked; each choice reports', (_case, shown, marked) => {
    const calls = settingsView({ draft: shown });
    const rows = ['escalation-0', 'escalation-2', 'escalation-3', 'escalation-5'];
    // Filters all four rows and compares with a single id, so a second marked row would fail as
    // surely as a wrong one.
    expect(rows.filter((id) => screen.getByTestId(id).props.accessibilityState.checked)).toEqual([marked]);
    expect(screen.getByTestId('escalation-0')).toHaveTextContent('[[Off]]');
    expect(screen.getByTestId('escalation-2')).toHaveTextContent('[[After 2 min]]');
    fireEvent.press(screen.getByTestId('escalation-2'));
    expect(calls).toEqual([['escalation', 2]]);
  });

  it.each([
    [false, []],
    [true, ['notification-cancel', 'notification-save']],
  ])('changed %s shows the buttons %j', (changed, buttons) => {
    const calls = settingsView({ changed });
    const shown = ['notification-cancel', 'notification-save'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons);
    for (const id of shown) fireEvent(screen.getByTestId(id), 'pressOut');
    // Cutting the prefix turns "notification-save" into "save", the name its recorder logs. With
    // nothing changed the loop has no button to press, and the same line then checks that nothing
    // was reported.
    expect(calls).toEqual(buttons.map((id) => [id.replace('notification-', '')]));
  });

  it('shows the fix hint only where asked, translated, and it opens the guide', () => {
    settingsView();
    expect(screen.queryByTestId('notification-fix-hint')).toBeNull();
    // Takes the first view down before the second is drawn, so that one view is mounted and
    // `screen` speaks of the one with the hint.
    screen.unmount();
    const calls = settingsView({ showFixHint: true });
    const hint = screen.getByTestId('notification-fix-hint');
    expect(hint).toHaveTextContent(
      '[[Having issues with notifications on your phone?]][[Click here to know how to fix...]]',
    );
    // The sentence is drawn in pieces, and this word is a `Text` of its own, so it can be found
    // alone and its font checked.
    expect(screen.getByText('notifications').props.style.fontFamily).toBe('Roboto-Bold');
    fireEvent.press(hint);
    expect(calls).toEqual([['fix']]);
  });
});

describe('notification fix guide', () => {
  it('names the brand as reported and draws the key words of each step bold', () => {
    render(<NotificationFixView componentId="NotificationFix" brandName="Redmi" t={t} />);
    // The colon stands outside the brackets: it is added after translation and is not part of the
    // key.
    expect(screen.getByTestId('notification-fix-intro')).toHaveTextContent(
      '[[To fix notification issues on your Redmi phone]]:',
    );
    expect(screen.getByTestId('notification-fix-step-1')).toHaveTextContent(
      '[[Go to Device Settings > Apps > Kovra > Kovra Order Notification Category]]',
    );
    expect(screen.getByTestId('notification-fix-step-4')).toHaveTextContent(
      '[[Select "Show notifications on Lock Screen"]]',
    );
    // Collects the bold pieces in the order of the tree. Their children are compared as plain
    // strings, so each bold piece must hold its key word alone, quotation marks included, and
    // nothing of the sentence around it.
    const bold = screen
      .UNSAFE_getAllByType(Text)
      .filter((node) => node.props.style?.fontFamily === 'Roboto-Bold')
      .map((node) => node.props.children);
    expect(bold).toEqual([
      'Device Settings',
      'Apps',
      'Kovra',
      'Kovra Order Notification Category',
      '"Allow Notifications"',
      '"Allow Notification Sound"',
      '"Show notifications on Lock Screen"',
    ]);
  });
});
