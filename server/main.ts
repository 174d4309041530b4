// `npm run server`: the demo service alone, on API_PORT (default 8787).
import { DEFAULT_PORT, startDemoService } from './demo_service';
import { demoAccountLine, EnvOptionError, optionsFromEnv, portFromEnv } from './env_options';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const service = await startDemoService({ ...options, port: portFromEnv(process.env.API_PORT, 'API_PORT', DEFAULT_PORT) });
  console.log(`Demo service on ${service.url}`);
  console.log(`Demo account: ${demoAccountLine(options)}`);
  console.log('Password recovery codes are printed here; no e-mail is sent.');
  const shutdown = () => {
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The demo service did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof EnvOptionError ? error.message : error);
  process.exit(1);
});
