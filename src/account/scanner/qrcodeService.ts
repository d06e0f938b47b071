// The two QR sign-in requests; only their success or failure matters to the pages.
import { post, type Envelope } from '../../services/http';

/** Checks a scanned sign-in code. */
export function parseLoginQRCode(code: string): Promise<Envelope> {
  return post({ apiName: 'api/v2/auth/check_qrcode', params: { code } });
}

/** Approves the sign-in on the other device. */
export function agreeLoginQRCode(code: string): Promise<Envelope> {
  return post({ apiName: 'api/v2/auth/qrcode_login', params: { code } });
}
