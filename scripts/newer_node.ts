import { spawnSync } from 'node:child_process';

/**
 * Runs a Node script on this Node when it is at least `major`, otherwise on that major taken from
 * the npm registry (tools that refuse the machine's older Node still run from a clean clone).
 * Returns the exit status.
 */
export function runOnNode(tool: string, major: number, script: string, args: readonly string[], cwd: string): number {
  const current = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    current >= major ? [process.execPath, [script, ...args]] : ['npx', ['--yes', '--package', `node@${major}`, '--', 'node', script, ...args]];
  if (current < major) console.log(`Node ${process.versions.node} is older than ${tool} needs: running it on Node ${major}`);
  const result = spawnSync(command, commandArgs, { cwd, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.error !== undefined) throw result.error;
  if (result.status === null) throw new Error(`${tool} stopped by ${result.signal ?? 'a signal'}`);
  return result.status;
}
