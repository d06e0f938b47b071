// node --import tsx sandbox/server/main.ts [--dev] [--port N] [--data DIR] [--web DIR]
import path from 'node:path';
import { startSandbox } from './index';

/**
 * Starts the sandbox server from the command line. The options are parsed into one settings
 * object, completed with paths and handed to startSandbox, whose result supplies the URL and
 * module names to print and the close call used on shutdown. A bad option or a failed start
 * rejects main, which prints the message and ends the process with exit code 1.
 */
function parseArgs(argv: string[]): { dev: boolean; port: number; dataDir: string; webRoot?: string } {
  let dev = false;
  let port = process.env.PORT ? Number(process.env.PORT) : 8080;
  let dataDir = 'data';
  let webRoot: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the shared loop index, so the value is consumed here and not read as the next
    // option.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--dev') dev = true;
    else if (arg === '--port') port = Number(value());
    else if (arg === '--data') dataDir = value();
    else if (arg === '--web') webRoot = value();
    else throw new Error(`unknown option ${arg}`);
  }
  // Covers PORT as well as --port: text such as "abc" became NaN, which isInteger refuses.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('the port must be a number from 0 to 65535');
  return { dev, port, dataDir, webRoot };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Found through this script's path, so they also work where __dirname does not exist (ESM).
  const here = path.dirname(path.resolve(process.argv[1] ?? path.join('sandbox', 'server', 'main.ts')));
  const sandbox = await startSandbox({
    ...args,
    dataDir: path.resolve(args.dataDir),
    webRoot: args.webRoot ?? path.join(here, '..', '..', 'dist', 'web'),
    routesDir: path.join(here, 'routes'),
  });
  process.stdout.write(
    `sandbox listening on ${sandbox.url}/ (data: ${args.dataDir}${args.dev ? ', control API on' : ''}; ` +
      `route files: ${sandbox.modules.map((m) => m.name).join(', ')})\n`,
  );
  // The exit waits until close has resolved.
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`sandbox: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
