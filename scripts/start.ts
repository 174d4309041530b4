// `npm start`: build the app, then serve it on APP_PORT (default 8100) beside the demo service on
// API_PORT (default 8787), until Ctrl-C. The service runs in a process of its own, so that its
// password hashing never slows the app's files.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT } from '../server/demo_service';
import { databaseFileText, demoAccountLine, EnvOptionError, optionsFromEnv, portFromEnv } from '../server/env_options';
import { forkDemoService, type ServiceProcess } from '../server/service_process';
import { startStaticServer, type StaticServer } from '../server/static_server';

const HOST = '127.0.0.1';
const DEFAULT_APP_PORT = 8100;
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const distRoot = fileURLToPath(new URL('../dist', import.meta.url));

function buildApp(apiUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The build bakes in where the app finds the service.
    const env = { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? apiUrl };
    const build = spawn('npx', ['vite', 'build'], { cwd: projectRoot, env, stdio: 'inherit' });
    build.once('error', reject);
    build.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function main(): Promise<void> {
  const apiPort = portFromEnv(process.env.API_PORT, 'API_PORT', DEFAULT_PORT);
  const appPort = portFromEnv(process.env.APP_PORT, 'APP_PORT', DEFAULT_APP_PORT);
  const options = optionsFromEnv(process.env);
  await buildApp(`http://${HOST}:${apiPort}`);

  let service: ServiceProcess | undefined;
  let app: StaticServer | undefined;
  const shutdown = async (exitCode: number) => {
    await Promise.allSettled([app?.close(), service?.close()]);
    process.exit(exitCode);
  };
  process.once('SIGINT', () => void shutdown(0));
  process.once('SIGTERM', () => void shutdown(0));

  try {
    app = await startStaticServer(distRoot, HOST, appPort);
    const appOrigins = [app.url, app.url.replace(`//${HOST}:`, '//localhost:')];
    const allowedOrigins = [...appOrigins, ...(options.allowedOrigins ?? [])].join(',');
    service = await forkDemoService({ ...process.env, API_PORT: String(apiPort), DEMO_ALLOWED_ORIGINS: allowedOrigins });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await shutdown(1);
    return;
  }
  // What a newcomer needs comes last, after the build's output.
  console.log('');
  console.log('Password recovery codes are printed here; no e-mail is sent. Press Ctrl-C to stop.');
  console.log(`App:          ${app.url}`);
  console.log(`Demo service: ${service.url}`);
  console.log(`Database:     ${databaseFileText(options)}`);
  console.log(`Demo account: ${demoAccountLine(options, service.demoEmail)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof EnvOptionError || error instanceof Error ? error.message : error);
  process.exit(1);
});
