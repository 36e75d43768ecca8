/*
 * Renders the printer views on their own, with plain props in place of the store and the radio,
 * and checks the text they show and the callbacks they fire. Helpers render a view and return an
 * array that its handlers push into, so a test presses controls first and then compares the whole
 * array, which fixes both the order and the arguments of the calls. Translations are initialised
 * once before the tests, while the views under test get a stub translator that marks what passed
 * through it.
 */
import React from 'react';
import { initTranslations } from '../../shell/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { initialCommonState } from '../../store/common/commonSlice';
import { AUTO_PRINT_CHOICES, printerChoices, WIDTH_CHOICES } from '../printerChoices';
import { AddPrinterView } from './AddPrinterView';
import { PermissionPanel } from './PermissionPanel';
import { PrinterOptionsView } from './PrinterOptionsView';
import { PrinterSettingsView, type PrinterSettingsViewProps } from './PrinterSettingsView';

// The kit's own labels (spinners, bars) are read from the translations.
beforeAll(() => initTranslations('en'));

/**
 * Brackets show which text went through translation: 'Connected' becomes '[[Connected]]', while a
 * printer's name or '58 mm' is expected bare. The stub takes the key alone, so interpolated
 * options would not show up in its result.
 */
const t = (key: string) => `[[${key}]]`;
const A = 'AA:01';
const B = 'AA:02';
const kitchen = { id: A, name: 'Kitchen', address: A };
const unnamed = { id: B, name: '', address: B };

/**
 * The overrides are spread after the defaults, so a test states just the props it cares about. The
 * returned array is live: it starts empty and fills as the test presses controls.
 */
function settingsView(overrides: Partial<PrinterSettingsViewProps> = {}) {
  const calls: [string, unknown][] = [];
  // A single argument is stored unwrapped, so connecting the kitchen printer records ['connect',
  // kitchen]. Several arguments are kept together as an array, and a call with none records
  // undefined.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, args.length > 1 ? args : args[0]]);
  // Feeds both the rows and the printer choices, so the defaults agree. Overriding `printers`
  // leaves `printerChoices` as it was, so a test that empties one has to empty the other too.
  const added = { [A]: kitchen, [B]: unnamed };
  render(
    <PrinterSettingsView
      componentId="PrinterSettings"
      printers={Object.values(added)}
      connectedIds={{}}
      connectingId={null}
      printerChoices={printerChoices(added)}
      billPrinter={{ id: A, name: 'Kitchen' }}
      kotPrinter={{}}
      autoPrint={initialCommonState.autoPrintSettings}
      onConnect={record('connect')}
      onConfigure={record('configure')}
      onDisconnect={record('disconnect')}
      onRemove={record('remove')}
      onAddPrinter={record('add')}
      onChoosePrinter={record('choosePrinter')}
      onChooseAutoPrint={record('chooseAutoPrint')}
      t={t}
      {...overrides}
    />,
  );
  return calls;
}

/**
 * The result follows the order of this list, not the order on screen, so expected arrays must name
 * the parts in this order.
 */
const controlsOf = (id: string) =>
  ['spinner', 'configure', 'disconnect', 'remove'].filter((part) =>
    screen.queryByTestId(`printer-row-${id}-${part}`),
  );

describe('printer settings view', () => {
  // The columns after the name are the connected ids, the connecting id, the state label, the
  // controls and whether a tap connects. A printer being connected keeps the 'Tap to connect'
  // label but must ignore the tap, so the label alone does not tell whether the row is active.
  it.each([
    ['not connected', {}, null, '[[Tap to connect]]', ['remove'], true],
    ['being connected', {}, A, '[[Tap to connect]]', ['spinner'], false],
    ['connected', { [A]: true }, null, '[[Connected]]', ['configure', 'disconnect'], false],
  ])('a printer %s', (_name, connectedIds, connectingId, label, controls, tappable) => {
    const calls = settingsView({ connectedIds, connectingId });
    expect(screen.getByTestId(`printer-row-${A}-state`)).toHaveTextContent(label);
    expect(controlsOf(A)).toEqual(controls);
    fireEvent.press(screen.getByTestId(`printer-row-${A}`));
    // An empty array also shows that the tap reached none of the other recorded handlers.
    expect(calls).toEqual(tappable ? [['connect', kitchen]] : []);
  });

  it('names a printer without a name by its id, and its buttons act on it', () => {
    // With just A connected, both sets of controls are on screen at once: remove on B's row,
    // configure and disconnect on A's.
    const calls = settingsView({ connectedIds: { [A]: true } });
    expect(screen.getByTestId(`printer-row-${B}-name`)).toHaveTextContent(B);
    fireEvent.press(screen.getByTestId(`printer-row-${B}-remove`));
    fireEvent.press(screen.getByTestId(`printer-row-${A}-configure`));
    fireEvent.press(screen.getByTestId(`printer-row-${A}-disconnect`));
    fireEvent.press(screen.getByTestId('printer-settings-add'));
    expect(calls).toEqual([
      ['remove', unnamed],
      ['configure', kitchen],
      ['disconnect', kitchen],
      ['add', undefined],
    ]);
  });

  it('without printers says so, and the bars show the chosen printers and rules', () => {
    settingsView({
      printers: [],
      printerChoices: [],
      // Removed, but still the bill printer.
      billPrinter: { id: A, name: 'Kitchen' },
      autoPrint: { bill: AUTO_PRINT_CHOICES[0], kot: AUTO_PRINT_CHOICES[2] },
    });
    expect(screen.getByTestId('printer-settings-empty')).toHaveTextContent('[[No Added Printers]]');
    // The name comes from the `billPrinter` prop and not from a lookup in the printer list, which
    // is empty here. It has no brackets because names are not translated.
    expect(screen.getByTestId('choice-bill-printer')).toHaveTextContent('Kitchen');
    expect(screen.getByTestId('choice-kot-printer')).toHaveTextContent('');
    // The rules' statuses pass through the translation function.
    expect(screen.getByTestId('choice-auto-print-bill')).toHaveTextContent('[[--]]');
    // Ties the test to the order of AUTO_PRINT_CHOICES: index 2 has to be 'Acknowledged'.
    expect(screen.getByTestId('choice-auto-print-kot')).toHaveTextContent('[[Acknowledged]]');
    // The star stands outside the brackets, so it is added around the translated title and is not
    // part of the key.
    expect(screen.getByText('* [[Select Printer for Bill]]')).toBeTruthy();
    expect(screen.getByText('* [[Automatically Print KOT on]]')).toBeTruthy();
    expect(screen.getByText('[[Setup automated printing workflows]]')).toBeTruthy();
  });
});

describe('add-printer view', () => {
  // B is both the one discovered device and the one being connected in each render, which is why
  // its row shows a spinner even while no scan runs.
  const view = (paired: (typeof kitchen)[], discovering: boolean, connectedIds = {}) => {
    const taps: unknown[] = [];
    render(
      <AddPrinterView
        componentId="AddPrinter"
        paired={paired}
        discovered={[unnamed]}
        discovering={discovering}
        connectingId={B}
        connectedIds={connectedIds}
        onConnect={(device) => taps.push(device)}
        onRefresh={() => taps.push('refresh')}
        t={t}
      />,
    );
    return taps;
  };

  it('shows no paired band without paired devices, and Refresh while not scanning', () => {
    const taps = view([], false);
    expect(screen.queryByTestId('add-printer-paired')).toBeNull();
    // Text content joins the heading and the button with nothing between them.
    expect(screen.getByTestId('add-printer-available')).toHaveTextContent('[[Available Devices]][[Refresh]]');
    expect(screen.getByTestId(`found-device-${B}-name`)).toHaveTextContent(B);
    expect(screen.getByTestId(`found-device-${B}-spinner`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-printer-refresh'));
    expect(taps).toEqual(['refresh']);
  });

  it('while scanning shows the spinner; a connected row can still be tapped', () => {
    const taps = view([kitchen], true, { [A]: true });
    expect(screen.getByTestId('add-printer-paired')).toHaveTextContent('[[Paired Devices]]');
    expect(screen.queryByTestId('add-printer-refresh')).toBeNull();
    expect(screen.getByTestId('add-printer-discovering')).toBeTruthy();
    expect(screen.getByTestId(`paired-device-${A}-state`)).toHaveTextContent('[[Connected]]');
    // Unlike a connected row in the printer settings, this one still passes its device to the
    // connect handler.
    fireEvent.press(screen.getByTestId(`paired-device-${A}`));
    expect(taps).toEqual([kitchen]);
  });
});

describe('permission panel', () => {
  it.each([
    ['denied', ['Please provide location permission to use printer.'], 'Give Permission'],
    [
      'never_ask_again',
      [
        'Please provide location permission to use printer.',
        'Go to Settings > Kovra > Permissions > Location',
        'And give location permission.',
      ],
      'Check Permission',
    ],
  ] as const)(
    'after "%s" shows its lines and an untranslated button that checks again',
    (state, lines, button) => {
      const onCheck = jest.fn();
      // No permission kind is passed, and the location texts are what the panel is expected to
      // show.
      render(<PermissionPanel state={state} onCheck={onCheck} t={t} />);
      for (const line of lines) expect(screen.getByText(`[[${line}]]`)).toBeTruthy();
      // Comparing the panel's whole text checks the order of the lines and that nothing else is
      // shown, with the bare button title last.
      expect(screen.getByTestId('printer-permission-panel')).toHaveTextContent(
        `${lines.map((line) => `[[${line}]]`).join('')}${button}`,
      );
      // fireEvent looks for the handler named after the event, so this reaches onPressOut, where
      // the printer rows are driven by press.
      fireEvent(screen.getByTestId('printer-permission-check'), 'pressOut');
      expect(onCheck).toHaveBeenCalledTimes(1);
    },
  );

  it('shows nothing while granted', () => {
    render(<PermissionPanel state="granted" onCheck={() => undefined} t={t} />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('printer-permission-panel')).toBeNull();
  });
});

describe('printer options view', () => {
  it('names the printer, shows its width and prints the test receipts', () => {
    const presses: string[] = [];
    render(
      <PrinterOptionsView
        componentId="PrinterOptions"
        printerName="Kitchen"
        width={WIDTH_CHOICES[0]}
        onChooseWidth={() => presses.push('width')}
        onPrintTestBill={() => presses.push('bill')}
        onPrintTestKot={() => presses.push('kot')}
        t={t}
      />,
    );
    // Only the word 'Configure' is a translation key; the printer's name is appended as it is.
    expect(screen.getByTestId('printer-options-name')).toHaveTextContent('[[Configure]] Kitchen');
    expect(screen.getByTestId('choice-printer-width')).toHaveTextContent('58 mm');
    fireEvent(screen.getByTestId('printer-options-test-bill'), 'pressOut');
    fireEvent(screen.getByTestId('printer-options-test-kot'), 'pressOut');
    // The absence of 'width' shows that printing a test receipt does not also call the width
    // handler.
    expect(presses).toEqual(['bill', 'kot']);
  });
});
