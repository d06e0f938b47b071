// node --import tsx sandbox/server/main.ts [--dev] [--host ADDR] [--port N] [--data DIR] [--web DIR] (cli.ts)
import path from 'node:path';
import { parseArgs } from './cli';
import { startSandbox } from './index';

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), process.env);
  // Found through this script's path, so they also work where __dirname does not exist (ESM).
  const here = path.dirname(path.resolve(process.argv[1] ?? path.join('sandbox', 'server', 'main.ts')));
  const sandbox = await startSandbox({
    ...args,
    dataDir: path.resolve(args.dataDir),
    webRoot: args.webRoot ?? path.join(here, '..', '..', 'dist', 'web'),
    routesDir: path.join(here, 'routes'),
  });
  process.stdout.write(
    `sandbox listening on ${sandbox.url}/ (address ${sandbox.host}; data: ${args.dataDir}${args.dev ? ', control API on for tests' : ''}; ` +
      `route files: ${sandbox.modules.map((m) => m.name).join(', ')})\n`,
  );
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
