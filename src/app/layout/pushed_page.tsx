import { startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Device } from '../../platform/device';
import { ScreenLoading } from '../widgets/common/screen_loading';
import { KelpoAppBar, KelpoAppBarTheme } from '../widgets/shell/app_bar';
import { afterNextFrame } from '../utils/after_next_frame';
import { useLatest } from '../utils/use_latest';
import './pushed_page.css';

export interface PushedPageProps {
  readonly device: Device;
  /** Called by the platform's back action while this page is on top. */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * A full page above a shell. The shell stays mounted underneath, as it was, but out of reach of
 * the pointer, the keyboard and assistive technology; the back action closes this page first.
 */
export function PushedPage({ device, onClose, children }: PushedPageProps) {
  const page = useRef<HTMLDivElement>(null);
  const close = useLatest(onClose);
  // The tap that opens the page is answered in the next frame by the page's bar and progress. The
  // page itself, and shutting the shell away (which restyles all of it), come after that frame.
  const [settled, setSettled] = useState(false);

  // Registered after the shell's own handler, so it is the top-most while the page is open.
  useEffect(() => device.onBackAction(() => close.current()), [device, close]);

  useLayoutEffect(() => {
    const element = page.current;
    if (element === null) return;
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let below: Element[] = [];
    const cancel = afterNextFrame(() => {
      below = [...(element.parentElement?.children ?? [])].filter((sibling) => sibling !== element && !sibling.hasAttribute('inert'));
      for (const sibling of below) sibling.setAttribute('inert', '');
      element.focus({ preventScroll: true });
      startTransition(() => setSettled(true));
    });
    return () => {
      cancel();
      for (const sibling of below) sibling.removeAttribute('inert');
      returnFocus?.focus({ preventScroll: true });
    };
  }, []);

  const loading = <PageLoading onBack={onClose} />;
  return (
    <div className="pushed-page" ref={page} tabIndex={-1} data-testid="pushed-page">
      <Suspense fallback={loading}>{settled ? children : loading}</Suspense>
    </div>
  );
}

/** While the page's code arrives: its app bar, so back works at once, over a progress indicator. */
function PageLoading({ onBack }: { onBack: () => void }) {
  return (
    <div className="pushed-page__loading">
      <div className="pushed-page__app-bar">
        <KelpoAppBar theme={KelpoAppBarTheme.DARK} showBack onBack={onBack} />
      </div>
      <ScreenLoading />
    </div>
  );
}
