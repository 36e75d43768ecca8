// The order history's list as the user meets it: against a bare server that answers page by page as told
// (paging, restarts, failures and retries, the exact query of every fetch) and against the real stand-in
// server (its search description made into filters, a filter narrowing yesterday's orders).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { i18n, initTranslations } from '../../shell/i18n';
import { createOrderService, type OrderServiceApi } from '../../api/OrderService';
import type { AccessLocation } from '../../store/accessRules';
import type { FilterRecord } from '../../ui/overlays/filterGroups';
import { apiSession, type ApiSession } from '../../../test/apiSession';
import { startRecordingServer, type RecordedRequest, type Reply } from '../../../test/recordingServer';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import { OrderHistoryView } from './OrderHistoryView';
import { useOrderHistory, type OrderHistory } from './useOrderHistory';

// The harnesses use the real translation function and the tests compare English wording, so the
// language must be loaded first.
beforeAll(() => initTranslations('en'));

/**
 * Months count from zero, so this is 15 June 2025, 10:00 local time. The expected dates below rest
 * on it: the picker's window runs from 15 March to 15 June.
 */
const TODAY = new Date(2025, 5, 15, 10, 0);
/**
 * The hook's result from the last render, written by both harnesses. Tests use it for what the
 * drawn view cannot give them, such as confirming a day or applying a filter. Read it afresh after
 * each `act`: a copy taken earlier still holds the old state.
 */
let latest: OrderHistory;

/**
 * Joins the hook to the view as the screen does, but with a fixed today. Opening the filter and
 * pressing an order do nothing here; tests call `latest.applyFilter` instead.
 */
function Harness({ service, locations }: { service: OrderServiceApi; locations: AccessLocation[] }) {
  const history = useOrderHistory(service, locations, () => TODAY);
  latest = history;
  return (
    <OrderHistoryView
      t={i18n.t}
      loading={history.loading}
      locations={locations}
      selected={history.selected}
      onSelectLocation={history.selectLocation}
      dateText={history.dateText}
      onOpenDatePicker={history.openDatePicker}
      datePicker={history.datePicker}
      filterCount={history.filterCount}
      onOpenFilter={() => {}}
      orders={history.orders}
      onPressOrder={() => {}}
      footer={history.footer}
      onShowMore={history.showMore}
    />
  );
}

/**
 * The pattern ends after the digits, so parts of a row such as "history-order-711-number" are not
 * counted as rows. The prefix "history-order-" is 14 characters long, which leaves "711".
 */
const rows = () =>
  screen.queryAllByTestId(/^history-order-\d+$/).map((row) => String(row.props.testID).slice(14));
/**
 * Asks for all matches, so an absent id gives false instead of an error.
 */
const has = (testID: string) => screen.queryAllByTestId(testID).length > 0;

describe('against a server that answers as told', () => {
  let bare: Awaited<ReturnType<typeof startRecordingServer>>;
  let session: ApiSession;
  let service: OrderServiceApi;
  // The first outlet is the one opened at the start, which is why the expected ids begin with 7
  // until a test selects Eight.
  const outlets: AccessLocation[] = [
    { id: 7, name: 'Seven' },
    { id: 8, name: 'Eight' },
  ];

  // The search description sent with each page. The date entry becomes the date bar, its default
  // being the day before `TODAY`; the other two become filter groups.
  const search = {
    default: 'date',
    searches: {
      date: { name: 'Date', type: 'date', defaultValue: '2025-06-14', options: null },
      filter_by: {
        name: 'Search',
        type: 'combo-box',
        defaultValue: 'order_id',
        options: { order_id: 'Order Id' },
      },
      status: {
        name: 'Status',
        type: 'multiselect',
        defaultValue: null,
        options: ['Completed', 'Cancelled'],
      },
    },
  };

  /** Pages of three orders whose ids tell location, page and position; `lastPage` as given. */
  function pages(
    lastPage: number | undefined,
    overrides: (request: RecordedRequest, page: number) => Reply | undefined = () => undefined,
  ) {
    // A test's own reply comes first, and `undefined` from it means the usual page. The ids are
    // built so that a list explains itself: outlet 7, page 2, third order gives 7 * 100 + 2 * 10 +
    // 3 = 723.
    bare.answer((request) => {
      const url = new URL(request.url, 'http://x');
      const page = Number(url.searchParams.get('page'));
      const location = Number(url.pathname.split('/').pop());
      const override = overrides(request, page);
      if (override) return override;
      return {
        body: {
          data: [1, 2, 3].map((n) => ({
            id: location * 100 + page * 10 + n,
            token: `t${n}`,
            platform_id: n === 3 ? '' : `ZO-${page}${n}`,
            total: 100,
            created: TODAY.getTime(),
          })),
          pagination: lastPage === undefined ? undefined : { lastPage },
          search,
        },
      };
    });
  }

  // Shortens each recorded request to the outlet and its query, such as "7?limit=20&page=1".
  // Parameters keep the order in which they were sent, and writing them out again encodes brackets
  // as %5B%5D and a colon as %3A.
  const queries = () =>
    bare.requests.map((request) => {
      const url = new URL(request.url, 'http://x');
      return `${url.pathname.split('/').pop()}?${url.searchParams.toString()}`;
    });

  beforeAll(async () => {
    bare = await startRecordingServer();
    session = await apiSession(bare.baseURL, null);
    service = createOrderService(session.client);
  });
  // Empties the log in place, since the array belongs to the server, and with it whatever earlier
  // tests or the session's setup left there. The request counts below start from zero because of
  // it.
  beforeEach(() => bare.requests.splice(0));
  afterAll(() => bare.close());

  // The replies are set before rendering because the first fetch starts with the mount. The
  // placeholder is checked without waiting, as the answer soon replaces it. Page 1 of outlet 7 has
  // to succeed here, so a test of a failing first page must render by itself.
  async function opened(lastPage: number | undefined, overrides?: Parameters<typeof pages>[1]) {
    pages(lastPage, overrides);
    render(<Harness service={service} locations={outlets} />);
    expect(has('history-placeholder')).toBe(true);
    await waitFor(() => expect(rows()).toEqual(['711', '712', '713']));
  }

  // Compares the whole list, so it proves that the new rows were added at the end and that the
  // earlier ones stayed.
  const showMore = async (expected: string[]) => {
    fireEvent.press(screen.getByTestId('history-show-more'));
    await waitFor(() => expect(rows()).toEqual(expected));
  };

  it('opens on page 1 of the first outlet without a day, then "Show More" appends up to the last page', async () => {
    await opened(3);
    // The day shown is the server's default. It is not sent back: the queries at the end of this
    // test carry no `q_date`.
    expect(screen.getByTestId('history-date-bar')).toHaveTextContent('14th Jun 2025');
    expect(screen.getByTestId('history-order-711-number')).toHaveTextContent('ZO-11');
    expect(screen.getByTestId('history-order-713-number')).toHaveTextContent('KX-713');
    await showMore(['711', '712', '713', '721', '722', '723']);
    await showMore(['711', '712', '713', '721', '722', '723', '731', '732', '733']);
    expect(has('history-show-more')).toBe(false);
    expect(queries()).toEqual(['7?limit=20&page=1', '7?limit=20&page=2', '7?limit=20&page=3']);
  });

  // In each case page 1 is already the last: a missing or zero page count must not be taken for
  // more to come.
  it.each([
    ['lastPage 0', 0],
    ['no pagination', undefined],
    ['lastPage 1', 1],
  ])('with %s there is no "Show More"', async (_name, lastPage) => {
    await opened(lastPage);
    expect(has('history-show-more')).toBe(false);
  });

  it('an empty later page leaves the list, and the footer follows the new pagination', async () => {
    // Page 2 comes back empty and lowers the last page from 3 to 2, so after it there is nothing
    // more to ask for.
    await opened(3, (_request, page) =>
      page === 2 ? { body: { data: [], pagination: { lastPage: 2 }, search } } : undefined,
    );
    fireEvent.press(screen.getByTestId('history-show-more'));
    // The rows stay as they were and cannot show that the answer has come, so the test waits for
    // the request and then for the footer to change.
    await waitFor(() => expect(bare.requests).toHaveLength(2));
    await waitFor(() => expect(has('history-show-more')).toBe(false));
    expect(rows()).toEqual(['711', '712', '713']);
  });

  it('a failed page keeps the pages shown and the same page can be asked for again', async () => {
    let failures = 1;
    // The page is tested first, so page 1 does not use up the failure. The first request for page
    // 2 finds 1, fails and leaves 0; the retry finds 0 and gets the normal page.
    await opened(3, (_request, page) =>
      page === 2 && failures-- > 0 ? { status: 500, body: { message: 'Database busy' } } : undefined,
    );
    fireEvent.press(screen.getByTestId('history-show-more'));
    await waitFor(() => expect(has('history-retry')).toBe(true));
    expect(rows()).toEqual(['711', '712', '713']);
    expect(screen.getByTestId('history-failed')).toHaveTextContent(/could not be loaded/);
    fireEvent.press(screen.getByTestId('history-retry'));
    await waitFor(() => expect(rows()).toHaveLength(6));
    // Page 2 appears twice: a failure does not move the page number on, so no page is skipped.
    expect(queries()).toEqual(['7?limit=20&page=1', '7?limit=20&page=2', '7?limit=20&page=2']);
  });

  it('a failed first page shows the empty list with a retry', async () => {
    let failures = 1;
    pages(1, () => (failures-- > 0 ? { status: 503, body: {} } : undefined));
    render(<Harness service={service} locations={outlets} />);
    await waitFor(() => expect(has('history-retry')).toBe(true));
    expect(screen.getByText('No Data Found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-retry'));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('picking a day on page 2 fetches page 1 of that day and replaces the list', async () => {
    await opened(3);
    await showMore(['711', '712', '713', '721', '722', '723']);
    fireEvent.press(screen.getByTestId('history-date-bar'));
    const picker = latest.datePicker;
    // The picker opens on the default day. Its limits are plain dates at midnight, from three
    // months before `TODAY` up to that day itself, although `TODAY` is set at 10:00.
    expect(picker).toMatchObject({
      value: new Date(2025, 5, 14),
      minimumDate: new Date(2025, 2, 15),
      maximumDate: new Date(2025, 5, 15),
    });
    // The picker's callback is called directly and not through an event of the drawn tree, so
    // `act` is needed for its state changes to be applied before the next line.
    act(() => picker?.onConfirm(new Date(2025, 5, 3)));
    expect(latest.datePicker).toBeUndefined();
    // The ids do not depend on the day. It is the drop from six rows to three that shows the list
    // was replaced and not added to.
    await waitFor(() => expect(rows()).toEqual(['711', '712', '713']));
    expect(screen.getByTestId('history-date-bar')).toHaveTextContent('3rd Jun 2025');
    expect(queries().at(-1)).toBe('7?limit=20&page=1&q_date=2025-06-03');
  });

  it('cancelling the picker fetches nothing; a day outside the window is never asked for', async () => {
    await opened(3);
    fireEvent.press(screen.getByTestId('history-date-bar'));
    act(() => latest.datePicker?.onCancel());
    expect(latest.datePicker).toBeUndefined();
    fireEvent.press(screen.getByTestId('history-date-bar'));
    // 1 January lies before the window, so the day is moved to its first day, 15 March.
    act(() => latest.datePicker?.onConfirm(new Date(2025, 0, 1)));
    // Two requests in all: the opening one and the one for the corrected day. A fetch caused by
    // Cancel would make three.
    await waitFor(() => expect(bare.requests).toHaveLength(2));
    expect(queries()[1]).toBe('7?limit=20&page=1&q_date=2025-03-15');
  });

  it('a filter applied on page 3 fetches page 1 with it; the button counts what narrows', async () => {
    await opened(3);
    await showMore(['711', '712', '713', '721', '722', '723']);
    await showMore(['711', '712', '713', '721', '722', '723', '731', '732', '733']);
    // The date is left out of the groups because it has its own bar.
    expect(latest.filterGroups.map((group) => group.id)).toEqual(['filter_by', 'status']);
    // "order_id:" names a field but no text to look for, so it narrows nothing: it is neither
    // counted nor sent. The two statuses count as one filter, hence the badge of 1, and go out as
    // a repeated `q_status[]`.
    const applied: FilterRecord = { filter_by: 'order_id:', status: ['Completed', 'Cancelled'] };
    act(() => latest.applyFilter(applied));
    await waitFor(() => expect(rows()).toEqual(['711', '712', '713']));
    expect(latest.filterCount).toBe(1);
    expect(screen.getByTestId('filter-button-badge')).toHaveTextContent('1');
    expect(queries().at(-1)).toBe('7?limit=20&page=1&q_status%5B%5D=Completed&q_status%5B%5D=Cancelled');
  });

  it('another outlet keeps the day and the filter and starts at its page 1', async () => {
    await opened(2);
    act(() => latest.applyFilter({ filter_by: 'order_id:77' }));
    await waitFor(() => expect(bare.requests).toHaveLength(2));
    act(() => latest.selectLocation(outlets[1]));
    await waitFor(() => expect(rows()).toEqual(['811', '812', '813']));
    // The filter chosen under outlet 7 goes along to outlet 8, while the page starts again at 1.
    expect(queries().at(-1)).toBe('8?limit=20&page=1&q_filter_by=order_id%3A77');
    expect(screen.getByTestId('history-location')).toHaveTextContent('Eight');
  });

  it('an answer for an outlet the user has left is dropped', async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // next line is reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    await opened(2);
    const slow = jest.spyOn(service, 'getPastOrders');
    // Outlet 8 answers only after outlet 7 has been chosen again.
    slow.mockImplementationOnce(async (...args) => {
      await held;
      // A new service is made because `getPastOrders` on the shared one is spied on. The request
      // itself is real; only its start is held back.
      return createOrderService(session.client).getPastOrders(...args);
    });
    // Two separate `act` calls, so that choosing outlet 8 takes effect, and takes the single held
    // reply, before outlet 7 is chosen again.
    act(() => latest.selectLocation(outlets[1]));
    act(() => latest.selectLocation(outlets[0]));
    await waitFor(() => expect(rows()).toEqual(['711', '712', '713']));
    // Lets the held request run and gives its answer 100 ms to arrive. Without this pause the last
    // check could pass merely because the late answer had not come yet.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(rows()).toEqual(['711', '712', '713']);
    // The service is shared by the whole block, so the spy must not stay on it for the tests that
    // follow.
    slow.mockRestore();
  });

  it('without a date search there is no date bar', async () => {
    bare.answer(() => ({
      body: { data: [], pagination: { lastPage: 0 }, search: { default: 'select', searches: {} } },
    }));
    render(<Harness service={service} locations={outlets} />);
    await waitFor(() => expect(has('order-history-screen')).toBe(true));
    expect(has('history-date-bar')).toBe(false);
    expect(screen.getByText('There is no data to show you right now')).toBeTruthy();
  });

  it('a user without an outlet sees the empty list and no request is made', () => {
    render(<Harness service={service} locations={[]} />);
    expect(has('order-history-screen')).toBe(true);
    // Checked without waiting: with no outlet there is nothing to load, so the screen stands at
    // once instead of the placeholder.
    expect(bare.requests).toHaveLength(0);
  });
});

describe('against the stand-in server', () => {
  let server: StandInServer;
  let service: OrderServiceApi;
  let locations: AccessLocation[];

  // Signs in as the manager and takes the outlets from the login answer, cut down to id and name.
  // Starting the server may take longer than Jest's usual limit, hence the 60 seconds.
  beforeAll(async () => {
    server = await startStandInServer();
    const session = await apiSession(server.url, 'manager');
    service = createOrderService(session.client);
    locations = (session.login.data?.user?.locations ?? []).map(({ id, name }) => ({ id, name }));
  }, 60000);
  afterAll(() => server.close());

  // No clock is passed, so the hook uses its own today. The spread hands over the state whose
  // names match the view's props; the actions have other names there and are passed one by one.
  function HarnessToday() {
    const history = useOrderHistory(service, locations);
    latest = history;
    return (
      <OrderHistoryView
        t={i18n.t}
        {...history}
        locations={locations}
        onSelectLocation={history.selectLocation}
        onOpenDatePicker={history.openDatePicker}
        onOpenFilter={() => {}}
        onPressOrder={() => {}}
        onShowMore={history.showMore}
      />
    );
  }

  it("offers the server's searches as filters and narrows an earlier day's orders by status", async () => {
    render(<HarnessToday />);
    await waitFor(() => expect(has('order-history-screen')).toBe(true));
    expect(latest.filterGroups.map((group) => [group.id, group.type])).toEqual([
      ['filter_by', 'combo-box'],
      ['status', 'multiselect'],
      ['platform', 'select'],
    ]);
    // From two days back, a day holds finished orders alone at any hour (just after midnight yesterday also
    // holds the ongoing orders of the last two hours); the first such day with a cancelled order is the one.
    // Today's list is never the one: its first page may already hold a cancelled order beside ongoing ones.
    let all: typeof latest.orders = [];
    // Goes back one day at a time, from two to at most ten days ago, and stops at the first day
    // whose list holds a cancelled order. If none does, the check on both statuses after the loop
    // fails.
    for (let back = 2; back <= 10 && !all.some((order) => order.status === 'Cancelled'); back += 1) {
      const day = new Date();
      day.setDate(day.getDate() - back);
      // A new answer brings a new array, so comparing with the old one tells that the day's list
      // has arrived, even if two days were to look alike.
      const before = latest.orders;
      // Opening and confirming need an `act` each: `datePicker` exists only after the render that
      // opening causes, and `latest` must have been renewed by then.
      act(() => latest.openDatePicker());
      act(() => latest.datePicker?.onConfirm(day));
      await waitFor(() => expect(latest.orders).not.toBe(before));
      await waitFor(() => expect(latest.loading).toBe(false));
      all = latest.orders;
      expect(all.length).toBeGreaterThan(0);
      expect(all.filter((order) => order.status !== 'Completed' && order.status !== 'Cancelled')).toEqual([]);
    }
    // Both statuses have to be present. Were all orders cancelled, the filter would have nothing
    // to take away and the test would prove nothing.
    expect(new Set(all.map((order) => order.status))).toEqual(new Set(['Completed', 'Cancelled']));

    act(() => latest.applyFilter({ status: ['Cancelled'] }));
    await waitFor(() => expect(latest.loading).toBe(false));
    // `loading` alone could be read before or after the fetch; the changed array is what shows
    // that the filtered list is in.
    await waitFor(() => expect(latest.orders).not.toBe(all));
    // The expected list is made from the unfiltered one, so the server must return the same orders
    // in the same sequence, with none missing and none added.
    expect(latest.orders.map((order) => order.id)).toEqual(
      all.filter((order) => order.status === 'Cancelled').map((order) => order.id),
    );
  });
});
