// The demo back end: `node --import tsx server/index.ts [--port N]`.
import { buildServer } from './app';
import { demoLogins } from './banner';

export { buildServer } from './app';
export type { ServerOptions } from './app';

function portFromArgs(argv: string[]): number {
  const flag = argv.indexOf('--port');
  const raw = flag >= 0 ? argv[flag + 1] : process.env.PORT;
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${raw}`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromArgs(process.argv.slice(2));
  // WEB_DIST names another build folder, so that two test runs can build side by side.
  const app = await buildServer({ webRoot: process.env.WEB_DIST || undefined });
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`listening on ${address}`);
  console.log(demoLogins(app.demoState));
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
