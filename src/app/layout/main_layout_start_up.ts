import { Configuration } from '../config/configuration';

export interface StartUpSteps {
  readonly showDeprecatedDialog: () => Promise<void>;
  readonly showNewVersionDialog: () => Promise<void>;
  readonly showLogin: () => void;
}

/** The signed-out shell's start-up: each version dialog the configuration asks for, one after the other, then the login. */
export async function runMainLayoutStartUp(steps: StartUpSteps): Promise<void> {
  if (Configuration.deprecatedVersion) await steps.showDeprecatedDialog();
  // Read only now: "No" in an earlier shell's dialog keeps it away for the rest of the run.
  if (Configuration.oldVersion) await steps.showNewVersionDialog();
  steps.showLogin();
}

/** Whether the start-up shows no dialog before the login: only then is the login drawn ahead. */
export function startUpShowsLoginAtOnce(): boolean {
  return !Configuration.deprecatedVersion && !Configuration.oldVersion;
}
