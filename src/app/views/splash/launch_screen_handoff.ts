import { failureText } from '@/base/failure_text';
import type { LaunchScreen } from '@/platform/launch_screen';

// The launch screen must never stay for good: a picture that neither loads nor fails lets go after this.
const LONGEST_WAIT_MS = 3000;

function nextFrame(win: Window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => resolve()));
}

/** Settles once the picture can be drawn, or could not be loaded. */
function pictureReady(picture: HTMLImageElement): Promise<void> {
  if (typeof picture.decode === 'function') return picture.decode().catch(() => undefined);
  if (picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Settles once a frame with the page's splash picture has been drawn. */
export async function splashDrawn(doc: Document): Promise<void> {
  const win = doc.defaultView ?? window;
  const picture = doc.querySelector<HTMLImageElement>('.splash img');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, LONGEST_WAIT_MS)));
  await Promise.race([picture === null ? Promise.resolve() : pictureReady(picture), late]);
  clearTimeout(timer);
  // The frame after next: the one in which the picture was painted has been shown by then.
  await nextFrame(win);
  await nextFrame(win);
}

/** Hands over from the phone's launch screen to the web splash with no blank frame between them. */
export async function hideLaunchScreenOnceSplashShows(launchScreen: LaunchScreen, doc: Document = document): Promise<void> {
  await splashDrawn(doc);
  try {
    await launchScreen.hide();
  } catch (error) {
    console.log(`The launch screen could not be hidden: ${failureText(error)}`);
  }
}
