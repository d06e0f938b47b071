// A self-signed certificate for localhost, made once and kept in the data folder. The client upgrades any
// plain-HTTP base URL to HTTPS, so the sandbox has to speak TLS even on a developer machine.
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

export interface TlsFiles {
  key: string;
  cert: string;
}

/**
 * A stored certificate with less than seven days left counts as expired: one with six days is
 * replaced at the next start, one with eight is kept.
 */
const RENEW_MARGIN_MS = 7 * 24 * 3600 * 1000;

/**
 * Text that does not parse makes the constructor throw, which reads as "not usable" and leads to a
 * new pair instead of a failed start.
 */
function usable(certPem: string): boolean {
  try {
    const x = new X509Certificate(certPem);
    return new Date(x.validTo).getTime() - Date.now() > RENEW_MARGIN_MS;
  } catch {
    return false;
  }
}

export async function ensureCertificate(dataDir: string): Promise<TlsFiles> {
  const dir = path.join(dataDir, 'tls');
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    const existing = { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
    if (usable(existing.cert)) return existing;
  }
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const now = Date.now();
  // The start lies a day back, so a client whose clock runs a few hours behind still accepts it.
  // Clients compare the host with subjectAltName, so only localhost and the two loopback addresses
  // match.
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 24 * 3600 * 1000),
    notAfterDate: new Date(now + 825 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  // The mode given to writeFileSync applies only when the file is created; this narrows a key file
  // that already existed with wider rights.
  fs.chmodSync(keyFile, 0o600);
  fs.writeFileSync(certFile, pems.cert, { mode: 0o644 });
  return { key: pems.private, cert: pems.cert };
}
