export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The user asked the system for less motion (nowhere to ask counts as no). */
export function prefersReducedMotion(): boolean {
  const query: unknown = (window as { matchMedia?: unknown }).matchMedia;
  return typeof query === 'function' && window.matchMedia(REDUCED_MOTION_QUERY).matches;
}
