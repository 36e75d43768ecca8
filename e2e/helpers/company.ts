import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_COMPANY, DEMO_PASSWORD, logInThroughApi, type LoginResponse } from './session';

/** A company seeded for one test alone: its domain (the login's company) and its outlets in order. */
export interface OwnCompany {
  domain: string;
  name: string;
  locations: { id: number; name: string }[];
}

/**
 * A fresh copy of a demo company (`POST /dev/companies`): the same outlets, users, password, menu and orders
 * under a domain of its own, so what the test changes or counts there no other test sees or changes.
 */
export async function ownCompany(request: APIRequestContext, like = DEMO_COMPANY): Promise<OwnCompany> {
  const response = await request.post('/dev/companies', { data: { like } });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { data: OwnCompany }).data;
}

/** A company of the test's own (`ownCompany`) and the login of its "manager" there. */
export async function ownCompanyManager(
  request: APIRequestContext,
  like = DEMO_COMPANY,
): Promise<{ company: OwnCompany; login: LoginResponse }> {
  const company = await ownCompany(request, like);
  const login = await logInThroughApi(request, 'manager', DEMO_PASSWORD, company.domain);
  return { company, login };
}

/** An order the stand-in makes (`POST /dev/orders`) at the company's first outlet: "Placed" unless told. */
export async function placeOrder<T = { id: number; upr_id: string }>(
  request: APIRequestContext,
  company: OwnCompany,
  shape: object = { status: 'Placed' },
): Promise<T> {
  const response = await request.post('/dev/orders', {
    data: { locationId: company.locations[0].id, ...shape },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { data: T }).data;
}
