// The Inventory tab as outlet staff use it: find an item, switch it out of stock, save, and find it still out
// of stock after a reload; switch a modifier off on the modifier screen and save it with an item change. Each
// test changes the stock of a company of its own.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ownCompany } from '../helpers/company';
import { logInThroughScreen } from '../helpers/login';
import { collectPageErrors, DEMO_PASSWORD, logInThroughApi } from '../helpers/session';

interface StockItem {
  id: number;
  name: string;
  category: string;
  available: boolean;
  has_options: boolean;
}
interface OptionGroup {
  id: number;
  min_selectable: number;
  max_selectable: number;
  options: { id: number; name: string; available: boolean }[];
}

/**
 * Used both to call the API and to recognise the page's own save request by the end of its URL.
 */
const stockPath = (outlet: number) => `/api/v1/castravo/stock-control/locations/${outlet}`;

/** The outlet user of a company of its own, who may track Indiranagar, the first outlet, alone. */
async function stockApi(request: APIRequestContext) {
  const company = await ownCompany(request);
  // This login only supplies the token for the direct API calls; the browser logs in separately
  // through the screen.
  const { accessToken } = await logInThroughApi(request, 'outlet', DEMO_PASSWORD, company.domain);
  const headers = { Authorization: `Bearer ${accessToken?.token ?? ''}` };
  const stock = stockPath(company.locations[0].id);
  return {
    company,
    stock,
    // Asks the server on every call and keeps nothing, so a call after a save shows the stock as
    // stored.
    async items(): Promise<StockItem[]> {
      const response = await request.get(`${stock}/v2`, { headers });
      expect(response.ok()).toBe(true);
      return ((await response.json()) as { data: StockItem[] }).data;
    },
    // Takes one item's id, so finding a suitable group means asking item by item.
    async groups(itemId: number): Promise<OptionGroup[]> {
      const response = await request.get(`${stock}/items/${itemId}`, { headers });
      expect(response.ok()).toBe(true);
      return ((await response.json()) as { data: OptionGroup[] }).data;
    },
  };
}

/**
 * The test id sits on a wrapper; the checked state and the click belong to the switch inside it.
 */
const itemSwitch = (page: Page, id: number) =>
  page.getByTestId(`stock-item-${id}-switch`).getByRole('switch');

/**
 * Needs a logged-in page with the tabs showing. It also serves after a reload, when the app may
 * open on another tab.
 */
async function openInventory(page: Page): Promise<void> {
  await page.getByTestId('tab-Inventory').click();
  await expect(page.getByTestId('inventory-screen')).toBeVisible();
  await expect(page.getByTestId('inventory-location')).toHaveText('Indiranagar');
  await expect(page.getByTestId('inventory-list')).toBeVisible();
}

test('an item found by search and switched out of stock stays out of stock after a reload', async ({
  page,
  request,
}) => {
  const api = await stockApi(request);
  const errors = collectPageErrors(page);
  // An item without modifiers keeps the change to a single item, as the "1 item changed" text
  // below expects.
  const item = (await api.items()).find((entry) => entry.available && !entry.has_options);
  expect(item).toBeTruthy();
  // The cast is sound because the check above has already failed the test when nothing was found.
  const { id, name } = item as StockItem;

  await logInThroughScreen(page, 'outlet', DEMO_PASSWORD, api.company.domain);
  await openInventory(page);
  await page.getByTestId('inventory-search').click();
  // Only the first five letters in lower case are typed, so a name such as "Paneer Tikka" would be
  // searched as "panee": the search has to accept part of a name in any case.
  await page.getByTestId('inventory-search-field').fill(name.slice(0, 5).toLowerCase());
  await expect(page.getByTestId(`stock-item-${id}`)).toBeVisible();
  await expect(itemSwitch(page, id)).toBeChecked();

  await itemSwitch(page, id).click();
  await expect(itemSwitch(page, id)).not.toBeChecked();
  await expect(page.getByTestId('pending-changes-text')).toHaveText('1 item changed');
  // The wait is set up before the press, as a quick answer could otherwise pass unseen. It accepts
  // status 200 alone, so a refused save ends in a timeout.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith(`${api.stock}/item-option`) && r.status() === 200,
  );
  await page.getByTestId('pending-changes-save').click();
  await saved;
  await expect(page.getByTestId('pending-changes-bar')).toHaveCount(0);
  await expect(page.getByTestId('toast').filter({ hasText: 'Stock saved: 1 item changed' })).toBeVisible();

  await page.reload();
  await openInventory(page);
  // Found again through the stock filter, which looks at what the server holds.
  await page.getByTestId('inventory-filter').click();
  await page.getByTestId('filter-group-Stock Control').click();
  await page.getByTestId('filter-choice-Stock Control-1').click();
  await page.getByTestId('filter-apply').click();
  // One choice is applied, so the badge counts 1.
  await expect(page.getByTestId('inventory-filter-badge')).toHaveText('1');
  await expect(page.getByTestId(`stock-item-${id}`)).toBeVisible();
  await expect(itemSwitch(page, id)).not.toBeChecked();
  // Read straight from the server, so the result does not rest on what the page remembers.
  expect((await api.items()).find((entry) => entry.id === id)?.available).toBe(false);
  expect(errors).toEqual([]);
});

test('a modifier switched off on the modifier screen is saved with the item changes', async ({
  page,
  request,
}) => {
  const api = await stockApi(request);
  const items = await api.items();
  // An item in stock with an add-on group, and another item without modifiers.
  let withOptions: StockItem | undefined;
  let optionId = 0;
  // Stops at the first item that fits, to spare a request for each remaining one.
  for (const entry of items.filter((i) => i.available && i.has_options)) {
    // A group with minimum 1 and maximum 1 is a pick-one choice and is skipped; one with minimum 0
    // and maximum 3, say, passes as an add-on group.
    const addOn = (await api.groups(entry.id)).find(
      (g) => !(g.min_selectable === 1 && g.max_selectable === 1),
    );
    const option = addOn?.options.find((o) => o.available);
    if (option) {
      withOptions = entry;
      optionId = option.id;
      break;
    }
  }
  // Having no modifiers, this can never be the same item as withOptions, so the two changes stay
  // separate.
  const plain = items.find((entry) => entry.available && !entry.has_options);
  if (!withOptions || !plain) throw new Error('the seeded menu has no such items');

  await logInThroughScreen(page, 'outlet', DEMO_PASSWORD, api.company.domain);
  await openInventory(page);
  await page.getByTestId('inventory-search').click();
  await page.getByTestId('inventory-search-field').fill(withOptions.name);
  await page.getByTestId(`stock-item-${withOptions.id}-modifiers`).click();

  const modifier = page.getByTestId('inventory-modifier-screen');
  await expect(modifier).toBeVisible();
  await expect(modifier.getByText(withOptions.name)).toBeVisible();
  await expect(modifier.getByText('ADD-ONS').first()).toBeVisible();
  const optionSwitch = page.getByTestId(`modifier-option-${optionId}-switch`).getByRole('switch');
  await expect(optionSwitch).toBeChecked();
  await optionSwitch.click();
  await expect(optionSwitch).not.toBeChecked();
  // Leaving by the back button keeps the switched modifier as a pending change; nothing is saved
  // on this screen.
  await modifier.getByTestId('header-back').click();
  await expect(modifier).toHaveCount(0);

  await expect(page.getByTestId('pending-changes-text')).toHaveText('1 modifier changed');
  // The new text replaces the search for the first item, so the plain item's row can show. The
  // pending modifier has to survive this change of list.
  await page.getByTestId('inventory-search-field').fill(plain.name);
  await itemSwitch(page, plain.id).click();
  await expect(page.getByTestId('pending-changes-text')).toHaveText('1 item and 1 modifier changed');

  // Waits for the request, not the response, because its body is what is compared.
  const saved = page.waitForRequest((r) => r.url().endsWith(`${api.stock}/item-option`));
  await page.getByTestId('pending-changes-save').click();
  // Ids become the keys: with item 12 and option 40 the body is
  // {"items":{"12":false},"options":{"40":false}}. The comparison is exact, so an untouched item
  // sent along would fail it.
  expect((await saved).postDataJSON()).toEqual({
    items: { [plain.id]: false },
    options: { [optionId]: false },
  });
  // The bar goes once the save is through, so the reads below must come after this wait.
  await expect(page.getByTestId('pending-changes-bar')).toHaveCount(0);

  expect((await api.items()).find((entry) => entry.id === plain.id)?.available).toBe(false);
  const groups = await api.groups(withOptions.id);
  // An option missing from the answer gives undefined, which fails the check just as a still
  // available one does.
  expect(groups.flatMap((g) => g.options).find((o) => o.id === optionId)?.available).toBe(false);
});
