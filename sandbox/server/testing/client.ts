// A small HTTPS client for the sandbox's integration tests: the sandbox's certificate is self-signed, and the
// request target is sent exactly as written (doubled slashes included).
import https from 'node:https';

export interface TestResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** the body decoded as JSON, or undefined when it is not JSON */
  json: unknown;
}

export function request(
  base: string,
  method: string,
  target: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<TestResponse> {
  const url = new URL(base);
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: target,
        rejectUnauthorized: false,
        agent: false,
        headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text) as unknown;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Headers the client sends with a session token. */
export function sessionHeaders(token: string): Record<string, string> {
  return {
    Authorization: `Token token=${token}, device=zered_idiz`,
    userToken: token,
    app_token: token,
    CrmPlatformType: 'zizuvive',
    crm_platform_type: 'zizuvive',
  };
}
