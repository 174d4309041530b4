// The end-to-end build the browser benches run against, made once per `npm run bench`.
import setupBuild from '../e2e/global_setup';

let built: Promise<void> | undefined;

/**
 * A production build: React's development build is several times slower, and an earlier Vite
 * dev server (or a test runner) in the same process leaves NODE_ENV set to something else.
 */
export function productionBuild(): Promise<void> {
  built ??= (async () => {
    const previous = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await setupBuild();
    } finally {
      if (previous === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = previous;
    }
  })();
  return built;
}
