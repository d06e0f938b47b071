// The sandbox's command line: node --import tsx sandbox/server/main.ts [--dev] [--host ADDR] [--port N] [--data DIR] [--web DIR]
import { DEFAULT_HOST } from './index';

export interface CliOptions {
  dev: boolean;
  host: string;
  port: number;
  dataDir: string;
  webRoot?: string;
  controlToken?: string;
}

/** The shortest control secret taken: it has to be beyond guessing. */
export const MIN_CONTROL_TOKEN = 16;

export function parseArgs(argv: readonly string[], env: Record<string, string | undefined>): CliOptions {
  let dev = false;
  let port = env.PORT ? Number(env.PORT) : 8080;
  let host = env.HOST || DEFAULT_HOST;
  let dataDir = 'data';
  let webRoot: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--dev') dev = true;
    else if (arg === '--host') host = value();
    else if (arg === '--port') port = Number(value());
    else if (arg === '--data') dataDir = value();
    else if (arg === '--web') webRoot = value();
    else throw new Error(`unknown option ${arg}`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('the port must be a number from 0 to 65535');
  // The control API can reset the data, end sessions and read the request log: only the harness that started the
  // server, and so knows its secret, may use it.
  const controlToken = env.SANDBOX_CONTROL_TOKEN || undefined;
  if (dev && (controlToken === undefined || controlToken.length < MIN_CONTROL_TOKEN)) {
    throw new Error(`--dev needs SANDBOX_CONTROL_TOKEN, a secret of at least ${MIN_CONTROL_TOKEN} characters, which callers of /__sandbox/ send as x-sandbox-control`);
  }
  return { dev, host, port, dataDir, webRoot, controlToken: dev ? controlToken : undefined };
}
