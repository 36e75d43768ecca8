// The seeded companies stay as seeded: every browser test that changes or counts works in a company of its own
// (see the browser-test house rules in docs/ARCHITECTURE.md). Global set-up reads what tests could change in
// them (ongoing orders, stock, platform switches) before the tests, and its teardown reads it again after them
// and fails the run, naming what changed, so a test that breaks the rule is found in its first run.
import type { FullConfig } from '@playwright/test';
import type { OngoingOrder } from '@kovra/shared';
import { DEMO_COMPANY, DEMO_PASSWORD } from './helpers/session';

const SEEDED = [DEMO_COMPANY, 'harbour-cafe'];

interface Login {
  accessToken?: { token?: string };
  data?: { locations?: { id: number }[]; authorities?: { permissions?: string[] } };
}

async function getJson<T>(url: string, token?: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as T;
}

/** One line per record a test could change, sorted, for the company's manager. */
async function stateOf(baseURL: string, company: string): Promise<string[]> {
  const login = await getJson<Login>(`${baseURL}/api/v1/users/auth/login`, undefined, {
    company,
    username: 'manager',
    password: DEMO_PASSWORD,
    clientId: 'e2e-seeded-companies',
  });
  const token = login.accessToken?.token;
  const lines: string[] = [];
  const { data: orders } = await getJson<{ data: OngoingOrder[] }>(`${baseURL}/api/v1/orders/ongoing`, token);
  for (const order of orders)
    lines.push(`order ${order.id}: ${order.status}, updated ${order.updated_at_unix ?? '-'}`);
  const inventory = (login.data?.authorities?.permissions ?? []).some((p) =>
    p.startsWith('p/inventory-order'),
  );
  for (const { id } of login.data?.locations ?? []) {
    const { data: platforms } = await getJson<{ data: { key: string }[] }>(
      `${baseURL}/api/v1/locations/${id}/associated-platforms`,
      token,
    );
    for (const { key } of platforms) {
      const { data } = await getJson<{ data: { status: boolean } }>(
        `${baseURL}/api/v1/locations/${id}/${key}/status`,
        token,
      );
      lines.push(`outlet ${id} platform ${key}: ${data.status ? 'on' : 'off'}`);
    }
    if (!inventory) continue;
    const { data: items } = await getJson<{ data: { id: number; available: boolean }[] }>(
      `${baseURL}/api/v1/castravo/stock-control/locations/${id}/v2`,
      token,
    );
    for (const item of items)
      lines.push(`outlet ${id} item ${item.id}: ${item.available ? 'in' : 'out of'} stock`);
  }
  return lines.sort();
}

function differences(before: readonly string[], after: readonly string[]): string[] {
  const gone = before.filter((line) => !after.includes(line)).map((line) => `  was ${line}`);
  const come = after.filter((line) => !before.includes(line)).map((line) => `  now ${line}`);
  return [...gone, ...come];
}

export default async function seededCompanies(config: FullConfig): Promise<() => Promise<void>> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (!baseURL) throw new Error('e2e/playwright.config.ts sets no baseURL');
  const before = await Promise.all(SEEDED.map((company) => stateOf(baseURL, company)));
  return async () => {
    const after = await Promise.all(SEEDED.map((company) => stateOf(baseURL, company)));
    const changed = SEEDED.flatMap((company, index) => {
      const lines = differences(before[index], after[index]);
      return lines.length > 0 ? [`${company}:`, ...lines] : [];
    });
    if (changed.length > 0)
      throw new Error(
        `Browser tests changed the seeded companies, which other tests read at the same time; a test that ` +
          `changes or counts works in a company of its own (ownCompany, e2e/helpers/company.ts):\n${changed.join('\n')}`,
      );
  };
}
