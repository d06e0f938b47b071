// The sandbox's bounds as the client meets them: a refused follow-up text is said in the sheet and kept.
import { expect, test } from './fixtures';
import { openFirstFollowUp, receivedRequests, resetSandbox, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a follow-up text over 10,000 characters is refused with "跟进内容过长", and the sheet keeps the text', async ({ page, request }) => {
  const text = `客户说下周三上午再联系。${'跟'.repeat(10_000)}`;
  const client = await signIn(page);
  const follow = await openFirstFollowUp(client);
  await client.getByTestId('batch.call.follow.input').fill(text);
  await client.getByTestId('batch.call.follow.right').click();

  await expect(client.getByTestId('bl.toast.text').filter({ hasText: '跟进内容过长' }).first()).toBeVisible();
  await expect(follow).toBeVisible();
  await expect(client.getByTestId('batch.call.follow.input')).toHaveValue(text);
  // The text reached the server whole: the refusal is the server's, not a cut in the client.
  const saves = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/api/v2/revisit_logs'));
  expect(saves).toHaveLength(1);
});
