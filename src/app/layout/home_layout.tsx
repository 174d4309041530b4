import { useIonAlert } from '@ionic/react';
import { flushSync } from 'react-dom';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DataGame } from '../../context/data/games/domain/data_game';
import { MembershipSport } from '../../context/data/membership_sports/domain/membership_sport';
import { targetDayOf } from '../../context/recommendations/reminders/domain/followed_game';
import { failureText } from '../../base/failure_text';
import { Configuration } from '../config/configuration';
import { KelpoAppBarTheme } from '../widgets/shell/app_bar';
import { KelpoDrawerItemsName, type KelpoDrawerItemProps } from '../widgets/shell/kelpo_drawer';
import type { ShellProps } from './app_services';
import { preloadable } from '../utils/preloadable';
import { PushedPage } from './pushed_page';
import { showExitConfirmation } from '../utils/exit_confirmation';
import { useReplaceAllRoutes } from '../utils/routes';
import { ShellFrame } from './shell_frame';
import { useLatest } from '../utils/use_latest';
import { afterNextFrame } from '../utils/after_next_frame';
import { useModalDialog } from '../utils/use_modal_dialog';
import { useStatusBarLook } from '../utils/status_bar_follower';
import { FollowServicesContext, type FollowServices } from '../widgets/follow/follow_actions';

const picks = preloadable(() => import('../views/picks/picks').then((module) => module.Picks));
const Picks = picks.Component;
const Profile = preloadable(() => import('../views/profile/profile').then((module) => module.Profile)).Component;
const Data = preloadable(() => import('../views/data/data').then((module) => module.Data)).Component;
// Fetched when a game is first opened, not before.
const analyze = preloadable(() => import('../views/analyze/analyze').then((module) => module.Analyze));
const Analyze = analyze.Component;

/** Fetched while the splash shows: the picks are this shell's first screen. */
export function preloadPicks(): Promise<unknown> {
  return picks.preload();
}

const START_UP_DELAY_MS = 100;
const REFRESH_DELAY_MS = 1000;

/** A game kept in a reminder, as the analysis page takes it. */
function dataGameOf(fields: Readonly<Record<string, string>>): DataGame {
  const text = (name: string) => fields[name] ?? '';
  return new DataGame({
    id: text('id'),
    tvImage: text('tvImage'),
    tv: text('tv'),
    thImage: text('thImage'),
    th: text('th'),
    time: text('time'),
    stadium: text('stadium'),
    day: text('day'),
  });
}

/** The signed-in shell: the enabled services in one content area, pull-to-refresh for the picks, and logout. */
export function HomeLayout({ services }: ShellProps) {
  const { device, deleteSession, pushService, makePicksBloc, makeProfileBloc, makeDataBloc, hideStakes, makeAnalyzeBloc, loadFollow, statusBar } = services;
  const [follow, setFollow] = useState<FollowServices | undefined>(undefined);
  const drawer = useRef<HTMLIonMenuElement>(null);
  const [container, setContainerView] = useState<ReactNode>(null);
  const [appBarTheme, setAppBarTheme] = useState(KelpoAppBarTheme.DARK);
  const [showBackground, setShowBackground] = useState(false);
  // The data screen's date strip scrolls sideways from the screen's edge: the drawer must not take those drags.
  const [drawerSwipe, setDrawerSwipe] = useState(true);
  const [currentItem, setCurrentItem] = useState(KelpoDrawerItemsName.PICKS);
  const reloadCallback = useRef<(() => void) | undefined>(undefined);
  const [presentAlert] = useIonAlert();
  const { isOpen: dialogOpen, show: showDialog } = useModalDialog();
  const replaceAll = useLatest(useReplaceAllRoutes());
  const views = useRef(0);
  // The game whose analysis page is pushed above the shell; the shell stays as it is underneath.
  const [openedGame, setOpenedGame] = useState<{ sport: MembershipSport; dataGame: DataGame } | null>(null);
  const closeGame = useCallback(() => setOpenedGame(null), []);
  const openGame = useCallback((sport: MembershipSport, dataGame: DataGame) => setOpenedGame({ sport, dataGame }), []);
  // The tap is answered by the page's bar and progress alone. Once that frame is drawn, the page's
  // code is asked for (the bundler inserts its preload links then) and the shell is locked (the
  // drawer and the bar's buttons disabled): in the tap, both held that frame back; the page covers
  // the shell meanwhile.
  const [shellCovered, setShellCovered] = useState(false);
  useEffect(() => {
    if (openedGame === null) return undefined;
    const cancel = afterNextFrame(() => {
      analyze.preload().catch((error: unknown) => console.log(`The analysis page's code could not be fetched: ${failureText(error)}`));
      setShellCovered(true);
    });
    return () => {
      cancel();
      setShellCovered(false);
    };
  }, [openedGame]);
  // The dark app bar (and the analysis page's) lies behind the status bar; the profile's is light.
  useStatusBarLook(statusBar, openedGame !== null || appBarTheme === KelpoAppBarTheme.DARK ? 'dark' : 'light');

  const closeDrawer = useCallback(() => {
    drawer.current?.close().catch((error: unknown) => console.log(`The drawer could not be closed: ${failureText(error)}`));
  }, []);
  const setContainer = useCallback(
    (view: ReactNode) => {
      setContainerView(view);
      closeDrawer();
    },
    [closeDrawer],
  );

  // The saved credentials stay: only the in-memory session goes.
  // The user's pending reminders go with the session, so that the next user on the device gets none.
  const logout = useCallback(() => {
    void Promise.all([
      loadFollow()
        .then((loaded) => loaded.reminders.signOut())
        .catch((error: unknown) => console.log(`[REMINDERS] the reminders could not be cancelled: ${failureText(error)}`)),
      deleteSession.run().catch((error: unknown) => console.log(`The session could not be emptied: ${failureText(error)}`)),
    ]).finally(() => replaceAll.current('MainLayout'));
  }, [deleteSession, loadFollow, replaceAll]);

  const reloadPicks = useCallback((reload: () => void) => {
    reloadCallback.current = reload;
  }, []);

  const show = useCallback(
    (item: KelpoDrawerItemsName, theme: KelpoAppBarTheme, background: boolean, view: (key: number) => ReactNode, swipe = true) => {
      setCurrentItem(item);
      views.current += 1;
      const key = views.current;
      // The tap is answered by the drawer's closing; the next screen is drawn behind it, in pieces.
      startTransition(() => {
        setShowBackground(background);
        setDrawerSwipe(swipe);
        setAppBarTheme(theme);
        setContainerView(view(key));
      });
      closeDrawer();
    },
    [closeDrawer],
  );
  const picksView = useCallback(
    (key: number, openedDay?: Date) => <Picks key={key} makePicksBloc={makePicksBloc} reloadPicks={reloadPicks} onSignInAgain={logout} openedDay={openedDay} />,
    [logout, makePicksBloc, reloadPicks],
  );
  // The first content, drawn ahead while the shell waits (with the key it is put in with): putting it in then only shows it.
  const picksAhead = useMemo(() => picksView(0), [picksView]);

  // Built once: the services do not change during a run.
  const [drawerItems] = useState<KelpoDrawerItemProps[]>(() => {
    const items: KelpoDrawerItemProps[] = [];
    if (Configuration.hasService('PICKS')) {
      items.push({
        label: KelpoDrawerItemsName.PICKS,
        onTap: () => show(KelpoDrawerItemsName.PICKS, KelpoAppBarTheme.DARK, false, picksView),
      });
    }
    if (Configuration.hasService('DATA')) {
      items.push({
        label: KelpoDrawerItemsName.DATA,
        onTap: () =>
          show(KelpoDrawerItemsName.DATA, KelpoAppBarTheme.DARK, false, (key) => <Data key={key} makeDataBloc={makeDataBloc} onOpenGame={openGame} />, false),
      });
    }
    if (Configuration.hasService('PROFILE')) {
      items.push({
        label: KelpoDrawerItemsName.PROFILE,
        onTap: () =>
          show(KelpoDrawerItemsName.PROFILE, KelpoAppBarTheme.DEFAULT, true, (key) => (
            <Profile key={key} makeProfileBloc={makeProfileBloc} hideStakes={hideStakes} />
          )),
      });
    }
    items.push({ label: KelpoDrawerItemsName.CLOSE_SESSION, onTap: logout });
    return items;
  });

  useEffect(() => {
    pushService.saveToken();
  }, [pushService]);
  // From the commit that shows the shell: its 100 ms start with its first frame, not once that frame's effects have run.
  useLayoutEffect(() => {
    // The picks are the first content, whether or not "PICKS" is an enabled service.
    // Committed at once: the picks' effects (their machine's start) run in this task, not after the
    // next frame as an ordinary update's would.
    const timer = setTimeout(() => flushSync(() => setContainer(picksView(0))), START_UP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [picksView, setContainer]);

  useEffect(() => {
    loadFollow()
      .then(setFollow)
      .catch((error: unknown) => console.log(`[REMINDERS] reminders and sharing could not be loaded: ${failureText(error)}`));
  }, [loadFollow]);

  // This user's reminders are set on the device again; a tapped one opens its day's picks or its game.
  useEffect(() => {
    if (follow === undefined) return undefined;
    follow.reminders.signedIn().catch((error: unknown) => console.log(`[REMINDERS] the reminders could not be restored: ${failureText(error)}`));
    return follow.reminders.onOpen((target) => {
      if (target.kind === 'analysis') {
        openGame(new MembershipSport(target.sport.id, target.sport.name), dataGameOf(target.game));
        return;
      }
      setOpenedGame(null);
      const day = targetDayOf(target);
      show(KelpoDrawerItemsName.PICKS, KelpoAppBarTheme.DARK, false, (key) => picksView(key, day));
    });
  }, [follow, openGame, picksView, show]);

  const latestPresentAlert = useLatest(presentAlert);
  useEffect(
    () =>
      device.onBackAction(() => {
        if (dialogOpen()) return;
        showDialog(() => showExitConfirmation(latestPresentAlert.current, device)).catch((error: unknown) =>
          console.log(`The exit confirmation could not be shown: ${failureText(error)}`),
        );
      }),
    [device, dialogOpen, latestPresentAlert, showDialog],
  );

  // Waits its second, then starts the registered reload without waiting for it.
  const onRefresh = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    reloadCallback.current?.();
  }, []);

  return (
    <FollowServicesContext.Provider value={follow}>
      <ShellFrame
        id="home-layout"
        drawerItems={drawerItems}
        currentItem={currentItem}
        drawerRef={drawer}
        showBackground={showBackground}
        onRefresh={onRefresh}
        // The drawer stays shut while a page covers the shell.
        locked={openedGame !== null && shellCovered}
        drawerSwipe={drawerSwipe}
        appBar={{ theme: appBarTheme, onMenu: () => void drawer.current?.open(), showBack: false, onBack: () => undefined }}
        ahead={picksAhead}
      >
        {container}
      </ShellFrame>
      {openedGame !== null && (
        <PushedPage device={device} onClose={closeGame}>
          <Analyze sport={openedGame.sport} dataGame={openedGame.dataGame} makeAnalyzeBloc={makeAnalyzeBloc} onClose={closeGame} />
        </PushedPage>
      )}
    </FollowServicesContext.Provider>
  );
}
