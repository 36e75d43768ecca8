/*
 * Runs the printer record rules on hand-built records and compares what they return. The cases
 * follow a printer's life: it is offered as a choice, added, given roles and a paper width, and
 * removed again. A role counts as free when its printer is not among the added ones, and most of
 * the adding cases turn on that. No store is involved, so each result depends on its arguments
 * alone.
 */
import { initialCommonState, type AutoPrintSettings } from '../store/common/commonSlice';
import {
  afterAdding,
  afterRemoving,
  AUTO_PRINT_CHOICES,
  printerChoices,
  widthChoiceFor,
  withAutoPrintRule,
  withWidth,
} from './printerChoices';

const A = 'AA:01';
const B = 'AA:02';
const C = 'AA:03';
/**
 * Keeps the order of the ids given, as string keys that are not whole numbers stay in insertion
 * order.
 */
const added = (...ids: string[]) =>
  Object.fromEntries(ids.map((id) => [id, { id, name: `Printer ${id}`, address: id }]));
const role = (id: string) => ({ id, name: `Printer ${id}` });

describe('auto-print choices', () => {
  it('offers off, then every status in the order orders move', () => {
    expect(AUTO_PRINT_CHOICES.map((choice) => [choice.id, choice.name])).toEqual([
      ['', '--'],
      ['Placed', 'Placed'],
      ['Acknowledged', 'Acknowledged'],
      ['Food Ready', 'Food Ready'],
      ['Dispatched', 'Dispatched'],
      ['Completed', 'Completed'],
      ['Cancelled', 'Cancelled'],
    ]);
  });

  const rules: AutoPrintSettings = {
    bill: { id: 'Placed', name: 'Placed' },
    kot: { id: 'Food Ready', name: 'Food Ready' },
  };
  it.each([
    ['bill', '--', { bill: { id: '', name: '--' }, kot: rules.kot }],
    ['bill', 'Acknowledged', { bill: { id: 'Acknowledged', name: 'Acknowledged' }, kot: rules.kot }],
    ['kot', 'Acknowledged', { bill: rules.bill, kot: { id: 'Acknowledged', name: 'Acknowledged' } }],
    ['kot', '--', { bill: rules.bill, kot: { id: '', name: '--' } }],
  ] as const)('choosing %s on %s replaces that rule alone', (kind, name, expected) => {
    // The table names a choice by its label, so `--` finds the entry with the empty id, which
    // means off.
    const choice = AUTO_PRINT_CHOICES.find((entry) => entry.name === name);
    if (!choice) throw new Error(name);
    const next = withAutoPrintRule(rules, kind, choice);
    expect(next).toEqual(expected);
    // A copy: the choices table is never shared with the stored rules.
    expect(next[kind]).not.toBe(choice);
  });
});

describe('printer choices', () => {
  it('lists the added printers in the order added, by id where a printer has no name', () => {
    // B is put in before A, so a list sorted by id would fail here. The empty name of A falls back
    // to its id.
    expect(printerChoices({ [B]: { id: B, name: 'Bar' }, [A]: { id: A, name: '' } })).toEqual([
      { id: B, name: 'Bar' },
      { id: A, name: A },
    ]);
    expect(printerChoices({})).toEqual([]);
  });
});

describe('adding a device', () => {
  const records = (overrides: Partial<typeof initialCommonState>) => ({
    ...initialCommonState,
    ...overrides,
  });

  // Each row gives the records before and the roles C should take. In the third row the bill role
  // still names A, but only B is added, so C takes it, while the KOT role stays with B. In the
  // last row C already holds the bill role, so that role is left out of the result and only the
  // KOT role, held by the absent A, changes.
  it.each([
    ['the first device takes both roles', {}, { billPrinter: role(C), kotPrinter: role(C) }],
    [
      'a second device while the first is added takes none',
      { addedPrinters: added(A), billPrinter: role(A), kotPrinter: role(A) },
      {},
    ],
    [
      'a device after the bill printer was removed takes the bill role',
      { addedPrinters: added(B), billPrinter: role(A), kotPrinter: role(B) },
      { billPrinter: role(C) },
    ],
    [
      'a device after both were removed takes both',
      { addedPrinters: added(B), billPrinter: role(A), kotPrinter: role(A) },
      { billPrinter: role(C), kotPrinter: role(C) },
    ],
    [
      'a device added again keeps its roles',
      { addedPrinters: added(C), billPrinter: role(C), kotPrinter: role(A) },
      { kotPrinter: role(C) },
    ],
  ])('%s', (_name, before, roles) => {
    const next = afterAdding(records(before), { id: C, name: `Printer ${C}`, address: C });
    // A role the device does not take has no key in the result and reads as undefined here, so the
    // expected object starts from undefined for both and the row's roles are laid over it.
    expect({ billPrinter: next.billPrinter, kotPrinter: next.kotPrinter }).toEqual({
      billPrinter: undefined,
      kotPrinter: undefined,
      ...roles,
    });
    expect(next.addedPrinters[C]).toEqual({ id: C, name: `Printer ${C}`, address: C });
    expect(next.connectedPrintersId[C]).toBe(true);
  });

  it('sets the width to 80 mm, also over a width chosen before, and keeps other entries', () => {
    const next = afterAdding(
      records({ addedPrinters: added(A, C), printerSettings: { [A]: { width: 58 }, [C]: { width: 58 } } }),
      { id: C, name: '', address: C },
    );
    // The entry of C is replaced whole and its 58 becomes 80; A is not being added and keeps 58.
    expect(next.printerSettings).toEqual({ [A]: { width: 58 }, [C]: { width: 80 } });
  });

  it('names a device without a name by its id in the roles, and keeps the empty name in its record', () => {
    const next = afterAdding(records({}), { id: C, name: '', address: 'addr' });
    expect(next.billPrinter).toEqual({ id: C, name: C });
    expect(next.addedPrinters[C]).toEqual({ id: C, name: '', address: 'addr' });
  });
});

describe('removing a printer', () => {
  // The last two columns are the roles afterwards; a role that A held becomes an empty object, not
  // undefined.
  it.each([
    ['bill and KOT printer', role(A), role(A), {}, {}],
    ['bill printer, another prints KOTs', role(A), role(B), {}, role(B)],
    ['KOT printer, another prints bills', role(B), role(A), role(B), {}],
    ['neither role', role(B), role(B), role(B), role(B)],
  ])(
    'drops it from the added printers, their settings, the connected map and the roles it held (%s)',
    (_name, billPrinter, kotPrinter, billAfter, kotAfter) => {
      const before = {
        ...initialCommonState,
        addedPrinters: added(A, B),
        printerSettings: { [A]: { width: 58 }, [B]: { width: 80 } },
        connectedPrintersId: { [B]: true },
        billPrinter,
        kotPrinter,
      };
      // The connected map never held A, which shows that removing an absent id is harmless. The
      // result carries these five fields and no others of the state.
      expect(afterRemoving(before, A)).toEqual({
        addedPrinters: added(B),
        printerSettings: { [B]: { width: 80 } },
        connectedPrintersId: { [B]: true },
        billPrinter: billAfter,
        kotPrinter: kotAfter,
      });
      // The records passed in must stay as they were, since the rule returns copies.
      expect(before.addedPrinters).toEqual(added(A, B));
    },
  );
});

describe('paper width', () => {
  // A stored width that is not on the list, such as 76, shows as 80 mm, just like no setting at
  // all.
  it.each([
    [{ width: 58 }, '58 mm'],
    [{ width: 80 }, '80 mm'],
    [undefined, '80 mm'],
    [{ width: 76 }, '80 mm'],
  ])('a printer set to %j shows %s', (setting, name) => {
    expect(widthChoiceFor(setting).name).toBe(name);
  });

  it('replaces the width of one printer and keeps its other settings', () => {
    expect(withWidth({ [A]: { width: 80, density: 2 }, [B]: { width: 80 } }, A, 58)).toEqual({
      [A]: { width: 58, density: 2 },
      [B]: { width: 80 },
    });
  });
});
