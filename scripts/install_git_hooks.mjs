// Installs the pre-commit hook on `npm install`. Skipped in CI and where there is no git
// (a tarball, a container without it), so `npm ci` never fails on the hook.
import { execFileSync, spawnSync } from 'node:child_process';

const ci = process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';
const insideGit = () => spawnSync('git', ['rev-parse', '--git-dir'], { stdio: 'ignore' }).status === 0;

if (ci) {
  console.log('git hooks: skipped in CI');
} else if (!insideGit()) {
  console.log('git hooks: skipped, not a git checkout (or no git)');
} else {
  try {
    execFileSync(process.execPath, ['node_modules/simple-git-hooks/cli.js'], { stdio: 'inherit' });
  } catch (error) {
    // A hook that cannot be installed must not fail the install.
    console.log(`git hooks: not installed (${error instanceof Error ? error.message : String(error)})`);
  }
}
