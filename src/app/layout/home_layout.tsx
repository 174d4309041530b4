import { useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { DataGame } from '../../context/data/games/domain/data_game';
import type { MembershipSport } from '../../context/data/membership_sports/domain/membership_sport';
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
import { useModalDialog } from '../utils/use_modal_dialog';

const picks = preloadable(() => import('../views/picks/picks').then((module) => module.Picks));
const Picks = picks.Component;
const Profile = preloadable(() => import('../views/profile/profile').then((module) => module.Profile)).Component;
const Data = preloadable(() => import('../views/data/data').then((module) => module.Data)).Component;
// Fetched when a game is first opened, not before.
const Analyze = preloadable(() => import('../views/analyze/analyze').then((module) => module.Analyze)).Component;

/** Fetched while the splash shows: the picks are this shell's first screen. */
export function preloadPicks(): Promise<unknown> {
  return picks.preload();
}

const START_UP_DELAY_MS = 100;
const REFRESH_DELAY_MS = 1000;

/** The signed-in shell: the enabled services in one content area, pull-to-refresh for the picks, and logout. */
export function HomeLayout({ services }: ShellProps) {
  const { device, deleteSession, pushService, makePicksBloc, makeProfileBloc, makeDataBloc, hideStakes, makeAnalyzeBloc } = services;
  const drawer = useRef<HTMLIonMenuElement>(null);
  const [container, setContainerView] = useState<ReactNode>(null);
  const [appBarTheme, setAppBarTheme] = useState(KelpoAppBarTheme.DARK);
  const [showBackground, setShowBackground] = useState(false);
  // The data screen's date strip scrolls sideways from the screen's edge: the drawer must not take those drags.
  const [drawerSwipe, setDrawerSwipe] = useState(true);
  const reloadCallback = useRef<(() => void) | undefined>(undefined);
  const [presentAlert] = useIonAlert();
  const { isOpen: dialogOpen, show: showDialog } = useModalDialog();
  const replaceAll = useLatest(useReplaceAllRoutes());
  const views = useRef(0);
  // The game whose analysis page is pushed above the shell; the shell stays as it is underneath.
  const [openedGame, setOpenedGame] = useState<{ sport: MembershipSport; dataGame: DataGame } | null>(null);
  const closeGame = useCallback(() => setOpenedGame(null), []);

  const setContainer = useCallback((view: ReactNode) => {
    setContainerView(view);
    drawer.current?.close().catch((error: unknown) => console.log(`The drawer could not be closed: ${failureText(error)}`));
  }, []);

  // The saved credentials stay: only the in-memory session goes.
  const logout = useCallback(() => {
    deleteSession
      .run()
      .catch((error: unknown) => console.log(`The session could not be emptied: ${failureText(error)}`))
      .finally(() => replaceAll.current('MainLayout'));
  }, [deleteSession, replaceAll]);

  const reloadPicks = useCallback((reload: () => void) => {
    reloadCallback.current = reload;
  }, []);

  // Built once: the services do not change during a run.
  const [drawerItems] = useState<KelpoDrawerItemProps[]>(() => {
    const show = (theme: KelpoAppBarTheme, background: boolean, view: (key: number) => ReactNode, swipe = true) => {
      setShowBackground(background);
      setDrawerSwipe(swipe);
      setAppBarTheme(theme);
      views.current += 1;
      setContainer(view(views.current));
    };
    const items: KelpoDrawerItemProps[] = [];
    if (Configuration.hasService('PICKS')) {
      items.push({
        label: KelpoDrawerItemsName.PICKS,
        onTap: () =>
          show(KelpoAppBarTheme.DARK, false, (key) => <Picks key={key} makePicksBloc={makePicksBloc} reloadPicks={reloadPicks} onSignInAgain={logout} />),
      });
    }
    if (Configuration.hasService('DATA')) {
      items.push({
        label: KelpoDrawerItemsName.DATA,
        onTap: () =>
          show(
            KelpoAppBarTheme.DARK,
            false,
            (key) => <Data key={key} makeDataBloc={makeDataBloc} onOpenGame={(sport, dataGame) => setOpenedGame({ sport, dataGame })} />,
            false,
          ),
      });
    }
    if (Configuration.hasService('PROFILE')) {
      items.push({
        label: KelpoDrawerItemsName.PROFILE,
        onTap: () => show(KelpoAppBarTheme.DEFAULT, true, (key) => <Profile key={key} makeProfileBloc={makeProfileBloc} hideStakes={hideStakes} />),
      });
    }
    items.push({ label: KelpoDrawerItemsName.CLOSE_SESSION, onTap: logout });
    return items;
  });

  useEffect(() => {
    pushService.saveToken();
    // The picks are the first content, whether or not "PICKS" is an enabled service.
    const timer = setTimeout(
      () => setContainer(<Picks key={0} makePicksBloc={makePicksBloc} reloadPicks={reloadPicks} onSignInAgain={logout} />),
      START_UP_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [logout, makePicksBloc, pushService, reloadPicks, setContainer]);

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
    <>
      <ShellFrame
        id="home-layout"
        drawerItems={drawerItems}
        drawerRef={drawer}
        showBackground={showBackground}
        onRefresh={onRefresh}
        // The drawer stays shut while a page covers the shell.
        locked={openedGame !== null}
        drawerSwipe={drawerSwipe}
        appBar={{ theme: appBarTheme, onMenu: () => void drawer.current?.open(), showBack: false, onBack: () => undefined }}
      >
        {container}
      </ShellFrame>
      {openedGame !== null && (
        <PushedPage device={device} onClose={closeGame}>
          <Analyze sport={openedGame.sport} dataGame={openedGame.dataGame} makeAnalyzeBloc={makeAnalyzeBloc} onClose={closeGame} />
        </PushedPage>
      )}
    </>
  );
}
