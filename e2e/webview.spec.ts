// The web view page shows pages the client does not control: whatever such a page does, it stays inside
// its view, as it does on the phone, and the host page around the client survives it.
import { expect, test } from './fixtures';
import { clientView, resetSandbox, signIn } from './support';

// Served by the test itself: a page of another site that tries to take over the page it is shown in.
const AWAY = 'https://pages.bly-demo.test/away.html';
const ELSEWHERE = 'https://elsewhere.bly-demo.test/';

const AWAY_PAGE = `<!doctype html><meta charset="utf-8">
<button id="away" style="font-size:24px" onclick="
  try { top.location = '${ELSEWHERE}'; document.getElementById('out').textContent = 'tried'; }
  catch (e) { document.getElementById('out').textContent = 'refused'; }
">离开</button>
<form id="form" onsubmit="event.preventDefault(); document.getElementById('out').textContent = 'sent ' + document.getElementById('field').value;">
  <input id="field" value="表单"><button id="send">提交</button>
</form>
<p id="out"></p>
<script>document.getElementById('out').textContent = 'script ran';</script>`;

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request);
  await page.context().route(AWAY, (route) => route.fulfill({ contentType: 'text/html', body: AWAY_PAGE }));
  await page.context().route(ELSEWHERE, (route) => route.fulfill({ contentType: 'text/html', body: '<p id="gone">gone</p>' }));
});

test('a loaded page cannot replace the host page, and keeps its scripts and forms', async ({ page }) => {
  const client = await signIn(page, `/pages/webview/index?url=${encodeURIComponent(AWAY)}&title=${encodeURIComponent('外部页面')}`);
  const web = client.frameLocator('[data-testid="webview.page.web.frame"]');
  await expect(web.locator('#out')).toHaveText('script ran');
  await web.locator('#send').click();
  await expect(web.locator('#out')).toHaveText('sent 表单');

  const hostURL = page.url();
  let hostNavigated = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) hostNavigated = true;
  });
  // A real tap: the browser lets a frame with the user's activation navigate the top page unless it is sandboxed.
  await web.locator('#away').click();
  // A navigation starts at once; this is the time a slow machine needs to commit it.
  await page.waitForTimeout(1500);
  expect(hostNavigated, 'the host page was replaced').toBe(false);
  expect(page.url()).toBe(hostURL);
  await expect(web.locator('#out')).toHaveText(/tried|refused/);
  await expect(page.getByTestId('host.console')).toBeVisible();
  await expect(clientView(page).getByTestId('webview.page')).toBeVisible();
  await expect(clientView(page).getByText('外部页面')).toBeVisible();
});
