/** Resolves in a task of its own, after what is queued now (the browser may draw a frame in between). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
