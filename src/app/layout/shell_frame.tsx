import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { Activity, isValidElement, startTransition, Suspense, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { failureText } from '@/base/failure_text';
import { Background } from '../widgets/shell/background';
import { ScreenLoading } from '../widgets/common/screen_loading';
import { KelpoAppBar, type KelpoAppBarProps } from '../widgets/shell/app_bar';
import { KelpoDrawer, type KelpoDrawerItemProps, type KelpoDrawerItemsName } from '../widgets/shell/kelpo_drawer';
import { useFocusOnOpen } from '../utils/use_focus_on_open';
import { useShellRevealed, useTellShellShown } from './shell_shown';
import './shell_frame.css';

export interface ShellFrameProps {
  /** Names the drawer and the content element; unique per shell. */
  readonly id: string;
  readonly drawerItems: readonly KelpoDrawerItemProps[];
  /** The destination on screen, which the drawer marks. */
  readonly currentItem?: KelpoDrawerItemsName;
  readonly drawerRef: Ref<HTMLIonMenuElement>;
  readonly appBar: KelpoAppBarProps;
  readonly showBackground: boolean;
  /** Pull-to-refresh; the refresher completes when the returned promise settles. */
  readonly onRefresh?: () => Promise<void>;
  /** The screen in the content area is waiting for a request: drawer and app bar take no input. */
  readonly locked?: boolean;
  /** The drawer also opens with an edge swipe (off while the content scrolls sideways from the edge). */
  readonly drawerSwipe?: boolean;
  /** The content area. */
  readonly children: ReactNode;
  /**
   * While the content area is empty: the screen that will come first, drawn hidden ahead of time
   * (its effects wait until it is shown), so that putting it in takes only its showing.
   */
  readonly ahead?: ReactNode;
}

/**
 * What both shells share: the drawer and, inside the safe area, three screen-sized layers:
 * the background, the content area and the app bar on top. The content area scrolls.
 */
export function ShellFrame({
  id,
  drawerItems,
  currentItem,
  drawerRef,
  appBar,
  showBackground,
  onRefresh,
  locked = false,
  drawerSwipe = true,
  children,
  ahead,
}: ShellFrameProps) {
  // Drawn under the splash, the drawer comes in a commit of its own after the rest: each is a shorter
  // task. The splash stays until both are in.
  const [withDrawer, setWithDrawer] = useState(useShellRevealed());
  useEffect(() => {
    if (!withDrawer) startTransition(() => setWithDrawer(true));
  }, [withDrawer]);
  useTellShellShown(withDrawer);
  const content = useRef<HTMLDivElement>(null);
  useFocusOnOpen(content, children);
  const contentId = `${id}-content`;
  const empty = children === null || children === undefined;
  // One progress boundary per screen: a screen put in by a transition shows the progress while its
  // code comes, instead of leaving the screen before in place without any.
  const shown = empty ? ahead : children;
  const screenKey = isValidElement(shown) ? (shown.key ?? undefined) : undefined;
  const refresh = (event: RefresherCustomEvent) => {
    if (onRefresh === undefined) return;
    onRefresh()
      // The refresher must close even when the reload fails; the screen reports its own failure.
      .catch((error: unknown) => console.log(`Pull-to-refresh failed: ${failureText(error)}`))
      .finally(() => void event.detail.complete());
  };
  return (
    <>
      {withDrawer && (
        <KelpoDrawer
          items={drawerItems}
          current={currentItem}
          drawerRef={drawerRef}
          menuId={`${id}-drawer`}
          contentId={contentId}
          disabled={locked}
          swipeGesture={drawerSwipe}
        />
      )}
      <IonContent id={contentId} className="kelpo-shell" data-testid={id}>
        <div slot="fixed" className="kelpo-shell__background">
          <Background showBackground={showBackground} />
        </div>
        {onRefresh !== undefined && (
          <IonRefresher slot="fixed" className="kelpo-shell__refresher" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="kelpo-shell__content" ref={content} data-testid={`${id}-container`}>
          <Suspense key={screenKey} fallback={<ScreenLoading />}>
            {empty && <ScreenLoading />}
            <Activity mode={empty ? 'hidden' : 'visible'}>{shown}</Activity>
          </Suspense>
        </div>
        <div slot="fixed" className="kelpo-shell__app-bar">
          <KelpoAppBar {...appBar} disabled={locked} />
        </div>
      </IonContent>
    </>
  );
}
