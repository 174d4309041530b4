/**
 * Runs `task` once the browser has drawn the frame it is preparing (a task queued from that frame's
 * animation callback), `delayMs` after that frame; returns what cancels it.
 */
export function afterNextFrame(task: () => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
