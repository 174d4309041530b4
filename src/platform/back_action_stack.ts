import { failureText } from '../base/failure_text';

/**
 * The back handlers of what is on screen, in the order they were registered: a page pushed above
 * a shell registers after it, so only the top-most (the latest still registered) runs.
 */
export class BackActionStack {
  // Entries rather than the functions themselves, so one function registered twice is two entries.
  private readonly entries: Array<{ readonly run: () => void }> = [];

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** Puts `handler` on top; the returned function takes it off again, wherever it is by then. */
  push(handler: () => void): () => void {
    const entry = { run: handler };
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  /** Runs the top-most handler, if any; its failure is reported, not passed on. */
  dispatch(): void {
    const top = this.entries.at(-1);
    if (top === undefined) return;
    try {
      top.run();
    } catch (error) {
      console.log(`The back action failed: ${failureText(error)}`);
    }
  }
}
