import { useIonAlert } from '@ionic/react';
import { lazy, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform/platform';
import { DialogNewVersion } from '../utils/dialog_new_version';
import { KelpoAppBarTheme } from '../widgets/app_bar';
import { KelpoDrawerItemsName, type KelpoDrawerItemProps } from '../widgets/kelpo_drawer';
import { showExitConfirmation } from './exit_confirmation';
import { runMainLayoutStartUp } from './main_layout_start_up';
import { ShellFrame } from './shell_frame';
import { useLatest } from './use_latest';
import { useModalDialog } from './use_modal_dialog';

const loadLogin = () => import('../views/login/login').then((module) => ({ default: module.Login }));
const Login = lazy(loadLogin);
const Information = lazy(() => import('../views/information/information').then((module) => ({ default: module.Information })));

const START_UP_DELAY_MS = 100;
const DRAWER_ORDER = [KelpoDrawerItemsName.INFO, KelpoDrawerItemsName.RECOVERY, KelpoDrawerItemsName.SIGN_UP, KelpoDrawerItemsName.LOGIN];

export type SetContainer = (item: KelpoDrawerItemsName, add?: boolean) => void;

/** The signed-out shell: login, sign-up, password recovery and the privacy notice in one content area, with a back history. */
export function MainLayout() {
  const drawer = useRef<HTMLIonMenuElement>(null);
  const history = useRef<KelpoDrawerItemsName[]>([KelpoDrawerItemsName.LOGIN]);
  const [historyLength, setHistoryLength] = useState(1);
  const [container, setContainer] = useState<ReactNode>(null);
  const [presentAlert] = useIonAlert();
  const { isOpen: dialogOpen, show: showDialog } = useModalDialog();
  // Every switch makes a new view, even for the same destination.
  const views = useRef(0);

  const _setContainer: SetContainer = useCallback((item, add = true) => {
    if (add) history.current = [...history.current, item];
    setHistoryLength(history.current.length);
    views.current += 1;
    setContainer(viewFor(item, _setContainer, views.current));
    drawer.current?.close().catch((error: unknown) => console.log(`The drawer could not be closed: ${String(error)}`));
  }, []);

  const onBack = useCallback(() => {
    console.log('Back button');
    // A modal dialog is answered by its buttons.
    if (dialogOpen()) return;
    if (history.current.length === 1) {
      showDialog(() => showExitConfirmation(presentAlert)).catch((error: unknown) =>
        console.log(`The exit confirmation could not be shown: ${String(error)}`),
      );
      return;
    }
    history.current = history.current.slice(0, -1);
    _setContainer(history.current[history.current.length - 1], false);
  }, [_setContainer, dialogOpen, presentAlert, showDialog]);

  const latestOnBack = useLatest(onBack);
  useEffect(() => platform().device.onBackAction(() => latestOnBack.current()), [latestOnBack]);

  useEffect(() => {
    let open = true;
    loadLogin().catch((error: unknown) => console.log(`The login screen could not be loaded: ${String(error)}`));
    const timer = setTimeout(() => {
      runMainLayoutStartUp({
        showDeprecatedDialog: () => showDialog(() => DialogNewVersion.deprecated(presentAlert)),
        showNewVersionDialog: () => showDialog(() => DialogNewVersion.old(presentAlert)),
        // The login is already the first entry of the history.
        showLogin: () => {
          if (open) _setContainer(KelpoDrawerItemsName.LOGIN, false);
        },
      }).catch((error: unknown) => console.log(`The signed-out shell could not start: ${String(error)}`));
    }, START_UP_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const drawerItems = useMemo<KelpoDrawerItemProps[]>(
    () => DRAWER_ORDER.map((label) => ({ label, onTap: () => _setContainer(label) })),
    [_setContainer],
  );

  return (
    <ShellFrame
      id="main-layout"
      drawerItems={drawerItems}
      drawerRef={drawer}
      showBackground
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

function viewFor(item: KelpoDrawerItemsName, setContainer: SetContainer, key: number): ReactNode {
  switch (item) {
    case KelpoDrawerItemsName.INFO:
      return <Information key={key} />;
    case KelpoDrawerItemsName.LOGIN:
      return <Login key={key} setContainer={setContainer} />;
    // Password recovery and sign-up are not part of the app yet: their entries show an empty area.
    default:
      return <div key={key} className="kelpo-shell__empty" data-testid={`empty-${item}`} />;
  }
}
