// The platform switches against the real stand-in server: cards in the server's order, switches whose
// changes reach the server and come back, the Zomato settings; refusals and empty answers from a bare
// server that answers as told.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { createLocationService, type LocationServiceApi } from '../../api/LocationService';
import type { AccessLocation } from '../../store/accessRules';
import { apiSession, type ApiSession } from '../../../test/apiSession';
import { startRecordingServer } from '../../../test/recordingServer';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import { PlatformToggleView } from './PlatformToggleView';
import { usePlatformList } from './usePlatformList';
import { initTranslations } from '../../shell/i18n';

/**
 * Shared by the tests of the first block, so a change made on this server outlasts the test that
 * made it. Tests that switch something off put it back, because later ones expect the starting
 * state, such as QuickBite on at the first outlet.
 */
let server: StandInServer;
let session: ApiSession;
let service: LocationServiceApi;
let locations: AccessLocation[];

beforeAll(async () => {
  // The cards' answers are texts of the tables, with the platform's and the outlet's names.
  initTranslations('en');
  server = await startStandInServer();
  session = await apiSession(server.url, 'manager');
  service = createLocationService(session.client);
  // The tests pick outlets by their place in the login answer: 0 has self delivery, 1 has not, and
  // 2 has QuickBite off. Reordering the server's outlets breaks them.
  locations = (session.login.data?.user?.locations ?? []).map(({ id, name }) => ({ id, name }));
}, 60000);
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

/** What the cards told the user, in order. */
let told: string[] = [];
// A fresh array for each test. The harness reads the variable when a message comes, not when it
// renders, so messages land in the current array.
beforeEach(() => {
  told = [];
});

/**
 * Joins the hook and the view as the screen does, but takes the outlet as a prop. A test changes
 * the outlet by rendering again, so the view's own selection callback does nothing.
 */
function Harness({ api, location }: { api: LocationServiceApi; location: AccessLocation | undefined }) {
  const { loading, platforms } = usePlatformList(api, location?.id);
  return (
    <PlatformToggleView
      locations={locations}
      selected={location}
      onSelectLocation={() => {}}
      loading={loading}
      platforms={platforms}
      service={api}
      title="Platform Toggle"
      notify={(message) => told.push(message)}
    />
  );
}

/**
 * Throws while no element has the id, for example while `SettingSwitch` shows its spinner instead
 * of the switch. Reads after a change therefore sit in `waitFor`, which tries again until the
 * switch is back.
 */
const switchOf = (testID: string) => screen.getByTestId(testID);
const valueOf = (testID: string) => switchOf(testID).props.value as boolean;
const flip = (testID: string, value: boolean) => fireEvent(switchOf(testID), 'valueChange', value);
/** Flips a platform off and answers the card's question with "Stop orders". */
const switchOff = (key: string) => {
  // The flip only opens the question; the press on its stop button is what sends the change. The
  // button must be there right after the flip, as nothing waits for it.
  flip(`platform-switch-${key}`, false);
  fireEvent.press(screen.getByTestId(`platform-switch-${key}-stop`));
};
// Counts, not elements: a failing match on rendered elements prints whole fibres, which takes seconds.
const placeholderCount = () => screen.queryAllByTestId('platform-placeholder-row').length;
/**
 * The prefix `platform-card-` is 14 characters long, so `platform-card-zomato` gives `zomato`. The
 * keys come in the order of the cards on the screen.
 */
const cardKeys = () =>
  screen.queryAllByTestId(/^platform-card-/).map((card) => String(card.props.testID).slice(14));

/**
 * Waits for the switches of the last and the first card. Having the cards is not enough: a card
 * shows a placeholder row until its status has come. Use it only for outlets that have both
 * platforms.
 */
async function shown(location: AccessLocation) {
  const view = render(<Harness api={service} location={location} />);
  await waitFor(() => expect(screen.getByTestId('platform-switch-phone')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('platform-switch-zomato')).toBeTruthy());
  return view;
}

describe('platform cards', () => {
  // The six placeholders are the view's fixed `length={6}`, not the number of platforms, which is
  // four here. They must be counted straight after the render, before the list arrives.
  it('show placeholders, then one card per platform in the server order, Zomato with its settings', async () => {
    render(<Harness api={service} location={locations[0]} />);
    expect(placeholderCount()).toBe(6);
    await waitFor(() => expect(cardKeys()).toEqual(['zomato', 'tavrin', 'quickbite', 'phone']));
    expect(within(screen.getByTestId('platform-card-zomato')).getByTestId('zomato-section')).toBeTruthy();
    expect(within(screen.getByTestId('platform-card-tavrin')).queryByTestId('zomato-section')).toBeNull();
    expect(screen.getByText('Select Zomato Surge Settings')).toBeTruthy();
    // The logistics part draws nothing until its settings have arrived, so it shows up later than
    // the section around it.
    await waitFor(() => expect(screen.getByTestId('zomato-logistics')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('zomato-takeaway')).toBeTruthy());
    expect(valueOf('logistics-enabled')).toBe(true);
    // Disabled because the logistics part gives this row no `onValueChange`; its value still shows
    // what the server said.
    expect(switchOf('logistics-enabled').props.disabled).toBe(true);
    expect(valueOf('logistics-self-serviceability')).toBe(true);
  });

  it('a flipped switch reaches the server and flipping it back restores it', async () => {
    await shown(locations[0]);
    expect(valueOf('platform-switch-quickbite')).toBe(true);
    switchOff('quickbite');
    // Checked without waiting, since the spinner is there only while the request runs and would be
    // gone after a pause.
    expect(screen.getByTestId('platform-switch-quickbite-busy')).toBeTruthy();
    await waitFor(() => expect(valueOf('platform-switch-quickbite')).toBe(false));
    // Asks the server directly, so the test does not pass on a switch that changed only on the
    // screen.
    expect((await service.getStoreStatus(locations[0].id, 'quickbite')).data.status).toBe(false);

    flip('platform-switch-quickbite', true);
    await waitFor(() => expect(valueOf('platform-switch-quickbite')).toBe(true));
    expect((await service.getStoreStatus(locations[0].id, 'quickbite')).data.status).toBe(true);
    expect(session.showAlert).not.toHaveBeenCalled();
    // The name is read from the card's single-line text, so the expected messages follow the
    // server's naming. This needs one such text in the card, with a plain string as its child.
    const name = screen.getByTestId('platform-card-quickbite').findByProps({ numberOfLines: 1 }).props
      .children as string;
    expect(told).toEqual([
      `${name} orders stopped for ${locations[0].name}.`,
      `${name} orders on for ${locations[0].name}.`,
    ]);
  });

  it('switching off asks first and "Keep on" keeps it on; switching on does not ask', async () => {
    // The spy still calls the real method. It is set before the render so that components taking
    // the method from `service` get the spied one.
    const change = jest.spyOn(service, 'changeStoreStatus');
    await shown(locations[0]);
    flip('platform-switch-quickbite', false);
    // The switch already shows off while the question is open, although nothing has been sent.
    // "Keep on" must therefore bring the shown value back as well as close the question.
    expect(valueOf('platform-switch-quickbite')).toBe(false);
    expect(screen.getByTestId('platform-switch-quickbite-ask')).toHaveTextContent(
      new RegExp(`^Stop .+ orders for ${locations[0].name}\\?`),
    );
    fireEvent.press(screen.getByTestId('platform-switch-quickbite-keep'));
    expect(valueOf('platform-switch-quickbite')).toBe(true);
    expect(screen.queryByTestId('platform-switch-quickbite-ask')).toBeNull();
    expect(change).not.toHaveBeenCalled();
    expect(told).toEqual([]);
  });

  it('Zomato off removes the logistics and takeaway parts; on again fetches them anew', async () => {
    await shown(locations[0]);
    await waitFor(() => expect(screen.getByTestId('zomato-takeaway')).toBeTruthy());
    switchOff('zomato');
    await waitFor(() => expect(valueOf('platform-switch-zomato')).toBe(false));
    // Only the two parts that depend on `platformOn` go away. The section stays, because the surge
    // settings are shown whether Zomato is on or off.
    expect(screen.queryByTestId('zomato-logistics')).toBeNull();
    expect(screen.queryByTestId('zomato-takeaway')).toBeNull();
    expect(screen.getByTestId('zomato-section')).toBeTruthy();
    // Set after the first load, so the single call counted below is the one made when the
    // logistics part mounts again.
    const logistics = jest.spyOn(service, 'getZomatoLogisticsSettings');

    flip('platform-switch-zomato', true);
    await waitFor(() => expect(screen.getByTestId('zomato-takeaway')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('zomato-logistics')).toBeTruthy());
    expect(logistics).toHaveBeenCalledTimes(1);
  });

  it('a platform that is off shows no logistics or takeaway and fetches neither', async () => {
    await shown(locations[0]);
    switchOff('zomato');
    await waitFor(() => expect(valueOf('platform-switch-zomato')).toBe(false));
    // Unmounting drops all state held by the components, so the next render has to learn from the
    // server that Zomato is off. The spies come after it and count only the second visit.
    screen.unmount();
    const logistics = jest.spyOn(service, 'getZomatoLogisticsSettings');
    const takeaway = jest.spyOn(service, 'getZomatoTakeawaySettings');
    await shown(locations[0]);
    expect(screen.queryByTestId('zomato-logistics')).toBeNull();
    expect(logistics).not.toHaveBeenCalled();
    expect(takeaway).not.toHaveBeenCalled();
    // Zomato goes back on for the tests that follow, which use the same server and need its
    // logistics and takeaway parts.
    await service.changeStoreStatus(locations[0].id, 'zomato', { availability: true });
  });

  it('"Start Surge" with the untouched choices asks for 0 minutes for 15 minutes', async () => {
    const surge = jest.spyOn(service, 'updateZomatoSurgeTime');
    await shown(locations[0]);
    fireEvent.press(screen.getByTestId('zomato-start-surge'));
    await waitFor(() => expect(surge).toHaveBeenCalledTimes(1));
    // The body holds plain minutes under two separate fields. A surge time of 0 is accepted; only
    // a duration of 0 or less is turned down before a request is made.
    expect(surge).toHaveBeenCalledWith(locations[0].id, { surge_duration: 15, surge_time: 0 });
    // The first result of the spy is the promise of the running request. Awaiting it inside `act`
    // lets the message and the state updates that follow it happen before the checks.
    await act(() => surge.mock.results[0].value as Promise<unknown>);
    expect(screen.getByTestId('zomato-surge-time')).toHaveTextContent('0 min');
    expect(screen.getByTestId('zomato-surge-duration')).toHaveTextContent('15 min');
    // The server's own answer.
    expect(told).toEqual(['Surge started.']);
  });

  it('self serviceability and outlet takeaway switch on the server, and only with self delivery', async () => {
    await shown(locations[0]);
    await waitFor(() => expect(screen.getByTestId('takeaway-outlet')).toBeTruthy());
    flip('logistics-self-serviceability', false);
    await waitFor(() => expect(valueOf('logistics-self-serviceability')).toBe(false));
    flip('takeaway-outlet', false);
    await waitFor(() => expect(valueOf('takeaway-outlet')).toBe(false));
    const id = locations[0].id;
    // The first `data` is the response body, the second the field in it that holds the settings
    // record.
    expect((await service.getZomatoLogisticsSettings(id)).data.data.self_serviceability_status).toBe(false);
    expect((await service.getZomatoTakeawaySettings(id)).data.data.outlet_takeaway_status).toBe(false);
    // Both settings are switched on again directly through the service, as the outlet is shared
    // with other tests.
    await service.updateZomatoSelfServiceabilityStatus(id, { enable: true });
    await service.updateZomatoTakeawaySettings(id, { takeaway_status: true });
    screen.unmount();

    // The second outlet delivers only through Zomato.
    await shown(locations[1]);
    await waitFor(() => expect(screen.getByTestId('zomato-logistics')).toBeTruthy());
    // Without self delivery the fourth row is left out altogether, not shown as a locked switch.
    expect(valueOf('logistics-self-delivery')).toBe(false);
    expect(screen.queryByTestId('logistics-self-serviceability')).toBeNull();
  });

  it('a location change while statuses load drops the old cards and loads the new outlet', async () => {
    const view = render(<Harness api={service} location={locations[0]} />);
    // Waits for the four cards only, not for their switches, so the outlet changes while status
    // requests may still be running.
    await waitFor(() => expect(cardKeys()).toHaveLength(4));
    view.rerender(<Harness api={service} location={locations[2]} />);
    // Read right after the new outlet is set: placeholders must already stand where the old
    // outlet's cards were.
    expect(placeholderCount()).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getByTestId('platform-switch-quickbite')).toBeTruthy());
    // QuickBite is off only at the third outlet.
    expect(valueOf('platform-switch-quickbite')).toBe(false);
  });
});

describe('answers the stand-in server does not give', () => {
  // A second server with its own session, which gives whatever reply a test sets through `answer`.
  // It makes failures and odd bodies possible without touching the shared outlets.
  let bare: Awaited<ReturnType<typeof startRecordingServer>>;
  let bareService: LocationServiceApi;
  let bareSession: ApiSession;
  beforeAll(async () => {
    bare = await startRecordingServer();
    bareSession = await apiSession(bare.baseURL, null);
    bareService = createLocationService(bareSession.client);
  });
  afterAll(() => bare.close());

  // All three cases must end the loading state, the failed request included. In the last one the
  // status is 200, yet the entry without a key and the `null` are both left out instead of
  // breaking the list.
  it.each([
    ['no platforms', { status: 200, body: { data: [] } }],
    ['a failed list', { status: 500, body: { message: 'Server error' } }],
    ['entries without a key', { status: 200, body: { data: [{ name: 'Nameless' }, null] } }],
  ])('%s leaves an empty list after loading', async (_name, reply) => {
    bare.answer(() => reply);
    render(<Harness api={bareService} location={{ id: 9, name: 'Nine' }} />);
    await waitFor(() => expect(placeholderCount()).toBe(0));
    expect(cardKeys()).toEqual([]);
  });

  it('a slow list for an outlet the user has left never replaces the new outlet', async () => {
    // Outlet 8 lists the platform `eight`, any other outlet `nine`, so the card key tells whose
    // list is shown. Other requests, such as a card's status, get "on".
    bare.answer((request) =>
      request.url.endsWith('/associated-platforms')
        ? { body: { data: [{ key: request.url.includes('/8/') ? 'eight' : 'nine', name: 'P' }] } }
        : { body: { data: { status: true } } },
    );
    // The empty function only satisfies the type checker. The promise runs its callback at once,
    // so `release` is the real resolver before anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const direct = createLocationService(bareSession.client);
    // A copy with one method replaced: the list request for outlet 8 waits for `release`, while
    // all other calls go straight through. Both renders get this same object, so only the outlet
    // changes between them.
    const slow = { ...direct };
    slow.getAssociatedPlatforms = jest.fn(async (id: number | string) => {
      if (id === 8) await held;
      return direct.getAssociatedPlatforms(id);
    });
    const view = render(<Harness api={slow} location={{ id: 8, name: 'Eight' }} />);
    view.rerender(<Harness api={slow} location={{ id: 9, name: 'Nine' }} />);
    await waitFor(() => expect(cardKeys()).toEqual(['nine']));
    // The list for 8 is let go only after 9 is on the screen. The 100 ms give that late answer
    // time to arrive; `waitFor` would not help, since the expected list is already shown and it
    // would pass at once.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(cardKeys()).toEqual(['nine']);
  });

  it('a user without a location gets no request and an empty list', () => {
    // Empties the recorded requests in place, so those of earlier tests are not counted below.
    bare.requests.splice(0);
    render(<Harness api={bareService} location={undefined} />);
    expect(placeholderCount()).toBe(0);
    expect(bare.requests).toHaveLength(0);
  });

  it('a refused change flips back and the server message is shown; a failed status keeps the placeholder', async () => {
    // The order of the checks matters. The list request is answered first, then anything for
    // `gone` with 404, then any other POST with 422, and what remains reads as "on". Stopping
    // `tavrin` thus reaches the 422, while reading its status gives true.
    bare.answer((request) => {
      if (request.url.endsWith('/associated-platforms'))
        return {
          body: {
            data: [
              { key: 'tavrin', name: 'Online Store' },
              { key: 'gone', name: 'Gone' },
            ],
          },
        };
      if (request.url.includes('/gone/')) return { status: 404, body: { message: 'Platform not found.' } };
      if (request.method === 'POST') return { status: 422, body: { message: 'The outlet is closed.' } };
      return { body: { data: { status: true } } };
    });
    render(<Harness api={bareService} location={{ id: 9, name: 'Nine' }} />);
    await waitFor(() => expect(screen.getByTestId('platform-switch-tavrin')).toBeTruthy());
    // The one placeholder is the card of `gone`, whose status never arrives. The count is 1
    // whether its 404 has come back yet or not.
    expect(placeholderCount()).toBe(1);
    switchOff('tavrin');
    await waitFor(() => expect(bareSession.showAlert).toHaveBeenCalledWith('ERROR', 'The outlet is closed.'));
    // The alert may come before the card has drawn its switch again, so the switch is waited for
    // separately.
    await waitFor(() => expect(screen.getByTestId('platform-switch-tavrin')).toBeTruthy());
    expect(valueOf('platform-switch-tavrin')).toBe(true);
    // The user gets two notices: the server's reason through the session's alert, and this line
    // from the card saying what stayed as it was.
    expect(told).toEqual(['Online Store is still on for Nine.']);
  });
});
