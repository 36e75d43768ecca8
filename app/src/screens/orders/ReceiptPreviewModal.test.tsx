// The receipt preview against the stand-in server: its orders, and its templates fetched when the app has
// none yet.
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { apiSession } from '../../../test/apiSession';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import { createTestServices, renderWithServices } from '../../../test/testServices';
import { i18n, initTranslations } from '../../shell/i18n';
import type { Locale } from '../../shell/types';
import { CommonActions } from '../../store/common/commonSlice';
import { OrderActions } from '../../store/orders/ordersSlice';
import { UserActions } from '../../store/user/userSlice';
import ReceiptPreviewModal from './ReceiptPreviewModal';

let server: StandInServer;
/**
 * Filled by `beforeAll`, so it may be read inside a test or a helper called from one, but not
 * while the `describe` body is being collected.
 */
let order: OngoingOrder;

// The steps depend on each other: the session needs the server's address, and the order is fetched
// with that session's client. The longer timeout leaves room for the server to start.
beforeAll(async () => {
  initTranslations('en');
  server = await startStandInServer();
  const { client } = await apiSession(server.url);
  const ongoing = await client.get<{ data: OngoingOrder[] }>('/api/v1/orders/ongoing');
  order = ongoing.data.data[0];
}, 60_000);
afterAll(() => server.close());

/**
 * `t` is bound because the component destructures it from `locale` and calls it without its
 * object.
 */
const locale = { t: i18n.t.bind(i18n), i18n } as unknown as Locale;

/**
 * Order matters here. Rehydration is awaited first so restored state cannot overwrite what is
 * dispatched next, and `setUp` runs after the login but before rendering, so the modal's first
 * render already sees the prepared store.
 */
async function openPreview(
  setUp: (services: ReturnType<typeof createTestServices>) => void = () => undefined,
) {
  const { login } = await apiSession(server.url);
  const services = createTestServices({ serverURL: server.url });
  await services.rehydration();
  services.store.dispatch(UserActions.setLoginResponse(login));
  setUp(services);
  renderWithServices(
    <ReceiptPreviewModal componentId="DkReceiptPreview" order={order} locale={locale} />,
    services,
  );
  return services;
}

describe('the receipt preview', () => {
  // With no `setUp` the stored templates are null, which is what makes the modal fetch. It keeps
  // the answer in its own state, hence the store still holds null at the end.
  it('fetches the templates the app has not got yet and shows the bill on the default paper', async () => {
    const services = await openPreview();
    expect(await screen.findByText(/^Bill Total /)).toBeTruthy();
    expect(screen.getByText('80 mm paper')).toBeTruthy();
    // The app's own copy is left to the order workflow.
    expect(services.store.getState().orders.printTemplates).toBeNull();
    services.persistor.pause();
  });

  // Only the bill has a printer, AA:01 set to 58 mm, so the bill shows 58. The KOT has none
  // assigned and falls back to 80 once its tab is chosen.
  it('shows each receipt in the width of its printer, the KOT without prices', async () => {
    const services = await openPreview((s) => {
      s.store.dispatch(
        OrderActions.setPrintTemplates({ order_invoice: { header: { order_id: true } }, order_kot: {} }),
      );
      s.store.dispatch(CommonActions.setBillPrinter({ id: 'AA:01', name: 'Counter' }));
      s.store.dispatch(CommonActions.setPrinterSettings({ 'AA:01': { width: 58 } }));
    });
    expect(await screen.findByText('58 mm paper')).toBeTruthy();
    expect(screen.getByText(/^Invoice Id: /)).toBeTruthy();
    fireEvent(screen.getByTestId('receipt-preview-kot'), 'pressOut');
    expect(await screen.findByText(/Kitchen KOT/)).toBeTruthy();
    expect(screen.getByText('80 mm paper')).toBeTruthy();
    expect(screen.queryByText(/^Bill Total /)).toBeNull();
    services.persistor.pause();
  });

  // An empty templates object still counts as stored, so the modal fetches nothing and this test
  // needs neither the server nor a login. The problem shown therefore comes from the order, which
  // shares just its id with the real one.
  it('says so when the order lacks what its receipt needs', async () => {
    const broken = fakeOrder({ id: order.id });
    const services = createTestServices();
    services.store.dispatch(OrderActions.setPrintTemplates({}));
    renderWithServices(
      <ReceiptPreviewModal componentId="DkReceiptPreview" order={broken} locale={locale} />,
      services,
    );
    await waitFor(() =>
      expect(screen.getByTestId('receipt-preview-problem')).toHaveTextContent(
        'This order lacks what its receipt needs, so it would not print.',
      ),
    );
    // Pausing the persistor stops further writes of the store once the test is over.
    services.persistor.pause();
  });
});
