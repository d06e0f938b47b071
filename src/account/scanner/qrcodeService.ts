// The two QR sign-in requests; only their success or failure matters to the pages.
import { post, type Envelope } from '../../services/http';

/** Checks a scanned sign-in code. */
export function parseLoginQRCode(code: string): Promise<Envelope> {
  return post({ apiName: 'api/v2/auth/check_qrcode', params: { code } });
}

// Approvals running or given in this run, by code: a code is approved once, whichever page asks. A failed
// one is forgotten, so it can be tried again.
const approvals = new Map<string, Promise<Envelope>>();

/** True while the code's approval runs, and after it succeeded. */
export function isApproving(code: string): boolean {
  return approvals.has(code);
}

/** Approves the sign-in on the other device; asked again for the same code, answers with the same approval. */
export function agreeLoginQRCode(code: string): Promise<Envelope> {
  const running = approvals.get(code);
  if (running) return running;
  const approval = post({ apiName: 'api/v2/auth/qrcode_login', params: { code } });
  approvals.set(code, approval);
  approval.catch(() => approvals.delete(code));
  return approval;
}
