import { useIonAlert } from '@ionic/react';
import { lazy, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DialogNewVersion } from '../utils/dialog_new_version';
import { KelpoAppBarTheme } from '../widgets/shell/app_bar';
import { KelpoDrawerItemsName, type KelpoDrawerItemProps } from '../widgets/shell/kelpo_drawer';
import type { AppServices, ShellProps } from './app_services';
import { preloadable } from '../utils/preloadable';
import { useRouteStart } from '../utils/routes';
import { showExitConfirmation } from '../utils/exit_confirmation';
import { runMainLayoutStartUp, startUpShowsLoginAtOnce } from './main_layout_start_up';
import { ShellFrame } from './shell_frame';
import { prepareSignedIn } from './signed_in_ahead';
import { useShellRevealed } from './shell_shown';
import { useLatest } from '../utils/use_latest';
import { useModalDialog } from '../utils/use_modal_dialog';
import { failureText } from '../../base/failure_text';

const login = preloadable(() => import('../views/login/login').then((module) => module.Login));
const Login = login.Component;
const Information = lazy(() => import('../views/information/information').then((module) => ({ default: module.Information })));
const RecoverPassword = lazy(() => import('../views/recover_password/recover_password').then((module) => ({ default: module.RecoverPassword })));
const SignUp = lazy(() => import('../views/sign_up/sign_up').then((module) => ({ default: module.SignUp })));

/** Fetched while the splash shows: the login is this shell's first screen. */
export function preloadLogin(): Promise<unknown> {
  return login.preload();
}

const START_UP_DELAY_MS = 100;
const DRAWER_ORDER = [KelpoDrawerItemsName.INFO, KelpoDrawerItemsName.RECOVERY, KelpoDrawerItemsName.SIGN_UP, KelpoDrawerItemsName.LOGIN];

export type SetContainer = (item: KelpoDrawerItemsName, add?: boolean) => void;

/** The signed-out shell: login, sign-up, password recovery and the privacy notice in one content area, with a back history. */
export function MainLayout({ services }: ShellProps) {
  // A replace-all navigation to this shell while it is shown gives a new shell, from its start.
  return <MainLayoutShell key={useRouteStart('MainLayout')} services={services} />;
}

function MainLayoutShell({ services }: ShellProps) {
  const { device } = services;
  const drawer = useRef<HTMLIonMenuElement>(null);
  const history = useRef<KelpoDrawerItemsName[]>([KelpoDrawerItemsName.LOGIN]);
  const [historyLength, setHistoryLength] = useState(1);
  const [container, setContainer] = useState<ReactNode>(null);
  const [presentAlert] = useIonAlert();
  const { isOpen: dialogOpen, show: showDialog } = useModalDialog();
  // Every switch makes a new view, even for the same destination.
  const views = useRef(0);
  // A screen waiting for its request keeps the user from leaving it (drawer, app bar, back).
  const [busy, setBusy] = useState(false);
  const busyNow = useLatest(busy);

  const _setContainer: SetContainer = useCallback(
    (item, add = true) => {
      if (add) history.current = [...history.current, item];
      setHistoryLength(history.current.length);
      views.current += 1;
      setBusy(false);
      setContainer(viewFor(item, services, _setContainer, setBusy, views.current));
      drawer.current?.close().catch((error: unknown) => console.log(`The drawer could not be closed: ${failureText(error)}`));
    },
    [services],
  );

  const onBack = useCallback(() => {
    console.log('Back button');
    // A modal dialog is answered by its buttons.
    if (dialogOpen() || busyNow.current) return;
    if (history.current.length === 1) {
      showDialog(() => showExitConfirmation(presentAlert, device)).catch((error: unknown) =>
        console.log(`The exit confirmation could not be shown: ${failureText(error)}`),
      );
      return;
    }
    history.current = history.current.slice(0, -1);
    _setContainer(history.current[history.current.length - 1], false);
  }, [_setContainer, busyNow, device, dialogOpen, presentAlert, showDialog]);

  // Drawn under the splash, the shell waits for its second's end before it answers back or starts.
  const revealed = useShellRevealed();
  const latestOnBack = useLatest(onBack);
  useEffect(() => (revealed ? device.onBackAction(() => latestOnBack.current()) : undefined), [device, latestOnBack, revealed]);

  // From the commit that shows the shell: its 100 ms start with its first frame, not once that frame's effects have run.
  useLayoutEffect(() => {
    if (!revealed) return undefined;
    let open = true;
    const timer = setTimeout(() => {
      runMainLayoutStartUp({
        showDeprecatedDialog: () => showDialog(() => DialogNewVersion.deprecated(presentAlert, device)),
        showNewVersionDialog: () => showDialog(() => DialogNewVersion.old(presentAlert, device)),
        // The login is already the first entry of the history.
        showLogin: () => {
          if (!open) return;
          _setContainer(KelpoDrawerItemsName.LOGIN, false);
          // While the user types: what the first picks would otherwise pay for after the Login tap.
          prepareSignedIn();
        },
      }).catch((error: unknown) => console.log(`The signed-out shell could not start: ${failureText(error)}`));
    }, START_UP_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
    // Once per shell, once it is in sight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [revealed]);

  // The start-up's login, drawn ahead while the shell waits (the first switch's view, with its key):
  // putting it in then only shows it. Not while a version dialog comes first.
  const loginAhead = useMemo(
    () => (startUpShowsLoginAtOnce() ? viewFor(KelpoDrawerItemsName.LOGIN, services, _setContainer, setBusy, 1) : undefined),
    [services, _setContainer],
  );

  const drawerItems = useMemo<KelpoDrawerItemProps[]>(() => DRAWER_ORDER.map((label) => ({ label, onTap: () => _setContainer(label) })), [_setContainer]);

  return (
    <ShellFrame
      id="main-layout"
      drawerItems={drawerItems}
      currentItem={history.current[historyLength - 1]}
      drawerRef={drawer}
      showBackground
      locked={busy}
      drawerSwipe={revealed}
      ahead={views.current === 0 ? loginAhead : undefined}
      appBar={{
        theme: KelpoAppBarTheme.DEFAULT,
        onMenu: () => void drawer.current?.open(),
        showBack: historyLength > 1,
        onBack,
      }}
    >
      {container}
    </ShellFrame>
  );
}

function viewFor(item: KelpoDrawerItemsName, services: AppServices, setContainer: SetContainer, setBusy: (busy: boolean) => void, key: number): ReactNode {
  switch (item) {
    case KelpoDrawerItemsName.INFO:
      return <Information key={key} getInformation={services.getInformation} />;
    case KelpoDrawerItemsName.LOGIN:
      return <Login key={key} makeLoginBloc={services.makeLoginBloc} setContainer={setContainer} onBusyChange={setBusy} />;
    case KelpoDrawerItemsName.RECOVERY:
      return <RecoverPassword key={key} makeRecoverPasswordBloc={services.makeRecoverPasswordBloc} onBusyChange={setBusy} />;
    case KelpoDrawerItemsName.SIGN_UP:
      return <SignUp key={key} makeSignUpBloc={services.makeSignUpBloc} setContainer={setContainer} onBusyChange={setBusy} />;
    default:
      return <div key={key} className="kelpo-shell__empty" data-testid={`empty-${item}`} />;
  }
}
