// `npm run server`: the demo service alone, on API_PORT (default 8787). Started by `npm start`
// (or the load bench) as a child process, it reports over the IPC channel instead of printing.
import { DEFAULT_PORT, startDemoService } from './demo_service';
import { databaseFileText, demoAccountLine, EnvOptionError, optionsFromEnv, portFromEnv } from './env_options';
import { answerParent } from './service_process';
import { StoreOpenError } from './storage_failure';

// The web app's dev server (`npm run dev`) reads this service from its own origin.
const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const service = await startDemoService({
    ...options,
    allowedOrigins: [...DEV_SERVER_ORIGINS, ...(options.allowedOrigins ?? [])],
    port: portFromEnv(process.env.API_PORT, 'API_PORT', DEFAULT_PORT),
  });
  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The demo service did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  if (answerParent(service, shutdown)) return;
  console.log(`Demo service on ${service.url}`);
  console.log(`Database: ${databaseFileText(options)}`);
  console.log(`Demo account: ${demoAccountLine(options, service.demoEmail)}`);
  console.log('Password recovery codes are printed here; no e-mail is sent.');
}

main().catch((error: unknown) => {
  // A setting or a store that cannot be used is the user's to fix: one line, no stack.
  console.error(error instanceof EnvOptionError || error instanceof StoreOpenError ? error.message : error);
  process.exit(1);
});
