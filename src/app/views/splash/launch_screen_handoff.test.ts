// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeLaunchScreen } from '@/platform/native/native_launch_screen';
import { hideLaunchScreenOnceSplashShows } from './launch_screen_handoff';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist in time.
 */
const plugin = vi.hoisted(() => ({ hide: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugin.hide } }));

/** The page's splash picture, whose decoding the test settles. */
function splashPicture(): { decoded: () => void; failed: () => void } {
  // The markup has to match the '.splash img' selector; without a match the hand-over would not
  // wait for a picture at all.
  document.body.innerHTML = '<div id="root"><div class="splash"><img src="intro.gif" alt="Dovuzaruv"></div></div>';
  const picture = document.querySelector('img') as HTMLImageElement;
  // Placeholders until decode is called, which happens before the hand-over first yields. Callers
  // must keep this object and not destructure it early, or they would hold the placeholders.
  const settle: { decoded: () => void; failed: () => void } = { decoded: () => undefined, failed: () => undefined };
  picture.decode = () =>
    new Promise((resolve, reject) => {
      settle.decoded = () => resolve();
      settle.failed = () => reject(new Error('EncodingError'));
    });
  return settle;
}

afterEach(() => {
  // The mock is shared by the tests, so its calls are cleared for the exact count below; mockClear
  // keeps its resolving implementation.
  vi.useRealTimers();
  plugin.hide.mockClear();
});

describe('the hand-over from the launch screen to the splash', () => {
  it('hides the launch screen only after a frame with the decoded splash picture', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const picture = splashPicture();
    const handoff = hideLaunchScreenOnceSplashShows(new NativeLaunchScreen(), document);
    // Well below the 3000 ms limit, so the undecoded picture is what holds the hand-over back.
    await vi.advanceTimersByTimeAsync(500);
    expect(plugin.hide).not.toHaveBeenCalled();
    picture.decoded();
    // Faked frames come 16 ms apart: this step brings the first of the two awaited frames, the
    // next step the second.
    await vi.advanceTimersByTimeAsync(16);
    expect(plugin.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(16);
    await handoff;
    expect(plugin.hide).toHaveBeenCalledWith({ fadeOutDuration: 0 });
  });

  it.each([
    { case: 'the picture fails to load', settle: (picture: ReturnType<typeof splashPicture>) => picture.failed(), wait: 0 },
    { case: 'the picture never settles', settle: () => undefined, wait: 3000 },
  ])('still hides it when $case', async ({ settle, wait }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const picture = splashPicture();
    const handoff = hideLaunchScreenOnceSplashShows(new NativeLaunchScreen(), document);
    settle(picture);
    // The extra 100 ms leave room for the two frames: 100 ms in all after a failure, 3100 ms when
    // the time limit has to end the wait.
    await vi.advanceTimersByTimeAsync(wait + 100);
    await handoff;
    expect(plugin.hide).toHaveBeenCalledTimes(1);
  });
});
