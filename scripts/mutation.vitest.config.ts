import { defineConfig } from 'vitest/config';
import appConfig from '../vite.config';

// The mutation run takes only the app's tests: the demo service's native addon is built for the
// machine's Node, not for the newer one the mutation tool runs on. It leaves out the hostile-answer
// property tests: their huge and deeply nested answers run far past the test timeout once every
// statement is instrumented, and their random cases would kill a mutant in one run and not the next.
export default defineConfig((env) => {
  const base = appConfig(env);
  return { ...base, test: { ...base.test, include: ['src/**/*.test.{ts,tsx}'], exclude: ['**/node_modules/**', 'src/**/*.property.test.ts'] } };
});
