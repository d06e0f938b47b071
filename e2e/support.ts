// Shared steps of the end-to-end specs: the sandbox's control API and signing in through the host stand-in.
import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.SANDBOX_PASSWORD ?? '123456';

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__sandbox/reset');
  expect(res.ok()).toBeTruthy();
  await request.delete('/__sandbox/faults');
  await request.delete('/__sandbox/requests');
}

export async function setScenario(request: APIRequestContext, flags: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__sandbox/scenario', { data: flags });
  expect(res.ok()).toBeTruthy();
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
  headers: Record<string, string>;
}

export async function receivedRequests(request: APIRequestContext): Promise<ReceivedRequest[]> {
  const res = await request.get('/__sandbox/requests');
  const body = (await res.json()) as { requests?: ReceivedRequest[]; data?: ReceivedRequest[] } | ReceivedRequest[];
  return Array.isArray(body) ? body : (body.requests ?? body.data ?? []);
}

/** Opens the host page and signs in as the first listed user; the client view starts with `initPath`. */
export async function signIn(page: Page, initPath?: string): Promise<FrameLocator> {
  await page.goto(initPath ? `/?initPath=${encodeURIComponent(initPath)}` : '/');
  const user = page.getByTestId('host.signin.user');
  await expect(user.locator('option').first()).toBeAttached();
  await page.getByTestId('host.signin.password').fill(DEMO_PASSWORD);
  await page.getByTestId('host.signin.submit').click();
  return clientView(page);
}

/** The top client view. */
export function clientView(page: Page): FrameLocator {
  return page.frameLocator('iframe.client-view >> nth=-1');
}

export interface HostLogLine {
  kind: string;
  name: string;
  args: unknown[];
}

export function hostLog(page: Page): Promise<HostLogLine[]> {
  return page.evaluate(() =>
    (window as unknown as { blyHost: { entries: HostLogLine[] } }).blyHost.entries.map(({ kind, name, args }) => ({ kind, name, args })),
  );
}

/** The store state of the top client view, or undefined before the store exists. */
export function clientState(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => {
    const frames = document.querySelectorAll<HTMLIFrameElement>('iframe.client-view');
    const win = frames[frames.length - 1]?.contentWindow as unknown as { blyClient?: { getState(): Record<string, unknown> } } | null;
    try {
      return win?.blyClient?.getState();
    } catch {
      return undefined;
    }
  });
}

/** The persisted store cache as the client reads it at start-up. */
export function cachedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe.client-view');
    const win = frame?.contentWindow as unknown as { blyClient?: { readCacheText(): Promise<string | undefined> } } | null;
    return (await win?.blyClient?.readCacheText().catch(() => undefined)) ?? '';
  });
}

/** Changes the host stand-in's controls (SIM count, answering, recording outcome and pace). */
export async function setHostControls(page: Page, controls: Record<string, unknown>): Promise<void> {
  await page.evaluate((next) => {
    (window as unknown as { blyHost: { setControls(c: Record<string, unknown>): void } }).blyHost.setControls(next);
  }, controls);
}

/** The call records the client handed to the host through `method` ("callTell" or "callPublicTell"), decoded. */
export async function hostCallRequests(page: Page, method: 'callTell' | 'callPublicTell'): Promise<Record<string, unknown>[]> {
  return (await hostLog(page))
    .filter((e) => e.kind === 'call' && e.name === `RNNative.${method}`)
    .map((e) => {
      try {
        const parsed: unknown = JSON.parse(String(e.args[0]));
        return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    });
}

/** Elements of the client view whose testID starts with `prefix`. */
export function byTestIdPrefix(client: FrameLocator, prefix: string) {
  return client.locator(`[data-testid^="${prefix}"]`);
}

/**
 * From the dial tab: a batch of the first lead, its call placed (through the number picker when the lead has
 * several numbers) and the follow-up sheet open; returns the sheet.
 */
export async function openFirstFollowUp(client: FrameLocator) {
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('customer.batch').click();
  await byTestIdPrefix(client, 'batch.home.card.').first().click();
  await client.getByTestId('batch.home.bottom.next').click();
  await client.getByTestId('batch.call.row.0').click();
  const picker = client.getByTestId('batch.call.picker.right');
  const follow = client.getByTestId('batch.call.follow.window');
  await expect(picker.or(follow).first()).toBeVisible();
  if (await picker.isVisible()) await picker.click();
  await expect(follow).toBeVisible();
  return follow;
}

/** The session token the host stand-in signed in with (only for the test's own API calls). */
export function sessionToken(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { blyHost: { token?: string } }).blyHost.token ?? '');
}

/** A GET of the sandbox's API as the signed-in user; answers the envelope's `data`. */
export async function apiData<T>(request: APIRequestContext, token: string, path: string, query: [string, string][] = []): Promise<T> {
  const search = new URLSearchParams(query).toString();
  const res = await request.get(search ? `${path}?${search}` : path, { headers: { userToken: token } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

/** A record as the list routes give it, by the fields the specs read. */
export interface ListRecord {
  id: number;
  name: string;
}

/** The leads batch creation lists (the default view's first page), each with the numbers the phone route gives for it. */
export async function leadsWithPhones(request: APIRequestContext, token: string): Promise<Array<ListRecord & { phones: string[] }>> {
  const { list } = await apiData<{ list: ListRecord[] }>(request, token, '/api/v3/leads', [
    ['subject', 'lead'],
    ['order', 'desc'],
    ['name', 'sort'],
    ['sort', 'updated_at'],
    ['per_page', '100'],
    ['page', '1'],
  ]);
  const phones = await apiData<{ phone_datas: { phone: string; entity_id: number }[] }>(request, token, '/api/pc/call_center/called_entities', [
    ['with_contact', 'true'],
    ['entity_ids', list.map((r) => r.id).join(',')],
    ['entity_class', 'Lead'],
  ]);
  return list.map((r) => ({ ...r, phones: phones.phone_datas.filter((p) => p.entity_id === r.id).map((p) => p.phone) }));
}
