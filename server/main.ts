import { startServer } from './app';

// `npm run server`: the demo shop on PORT (8080), optionally persistent
// (DATA_DIR), serving the web app (STATIC_DIR), with test routes (TEST_CONTROL=1), vouching
// for the app's links with its signing key's fingerprint (APP_CERT_SHA256).

async function main(): Promise<void> {
  const env = process.env;
  const server = await startServer({
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST ?? 'localhost',
    dataDir: env.DATA_DIR || undefined,
    staticDir: env.STATIC_DIR || undefined,
    testControl: env.TEST_CONTROL === '1',
    appCertSha256: env.APP_CERT_SHA256 || undefined,
    log: (line) => console.log(line),
  });
  console.log(`Tarvelo demo shop on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
