import { IonMenu } from '@ionic/react';
import { useRef, type Ref } from 'react';
import { AssetsDir } from '../../config/assets_dir';
import { dictionaryText } from '../common/dictionary_text';
import './kelpo_drawer.css';

/** The destinations that drawer entries and content switches name. */
export enum KelpoDrawerItemsName {
  LOGIN = 'LOGIN',
  SIGN_UP = 'SIGN_UP',
  RECOVERY = 'RECOVERY',
  INFO = 'INFO',
  WEB_SITE = 'WEB_SITE',
  PICKS = 'PICKS',
  DATA = 'DATA',
  PROFILE = 'PROFILE',
  CLOSE_SESSION = 'CLOSE_SESSION',
}

const LABEL_KEYS: Partial<Record<KelpoDrawerItemsName, string>> = {
  [KelpoDrawerItemsName.LOGIN]: 'Login',
  [KelpoDrawerItemsName.SIGN_UP]: 'Sign up',
  [KelpoDrawerItemsName.RECOVERY]: 'Recover password',
  [KelpoDrawerItemsName.INFO]: 'Info',
  [KelpoDrawerItemsName.WEB_SITE]: 'Website',
  [KelpoDrawerItemsName.PICKS]: 'Picks',
  [KelpoDrawerItemsName.DATA]: 'Data',
  [KelpoDrawerItemsName.PROFILE]: 'Profile',
  [KelpoDrawerItemsName.CLOSE_SESSION]: 'Logout',
};

/** The dictionary key of a destination's label; a name without one of its own uses "Profile". */
export function labelKey(name: KelpoDrawerItemsName): string {
  return LABEL_KEYS[name] ?? 'Profile';
}

export interface KelpoDrawerItemProps {
  readonly label: KelpoDrawerItemsName;
  readonly onTap: () => void;
  /** The destination on screen: marked, and named so to screen readers. */
  readonly current?: boolean;
}

export function KelpoDrawerItem({ label, onTap, current = false }: KelpoDrawerItemProps) {
  return (
    <li className="kelpo-drawer__entry">
      <button
        type="button"
        className={current ? 'kelpo-drawer__item kelpo-drawer__item--current' : 'kelpo-drawer__item'}
        aria-current={current ? 'page' : undefined}
        data-testid={`drawer-item-${label}`}
        onClick={onTap}
      >
        {dictionaryText(labelKey(label))}
      </button>
    </li>
  );
}

export interface KelpoDrawerProps {
  readonly items: readonly KelpoDrawerItemProps[];
  /** The destination on screen. */
  readonly current?: KelpoDrawerItemsName;
  /** The shell's handle to open and close its drawer. */
  readonly drawerRef: Ref<HTMLIonMenuElement>;
  readonly menuId: string;
  /** The id of the shell's main content, which the drawer slides over. */
  readonly contentId: string;
  /** Neither opens nor takes taps (a request of the screen is running). */
  readonly disabled?: boolean;
  /** Opens with a swipe from the screen's edge; off where the screen scrolls sideways itself. */
  readonly swipeGesture?: boolean;
}

export function KelpoDrawer({ items, current, drawerRef, menuId, contentId, disabled = false, swipeGesture = true }: KelpoDrawerProps) {
  const opener = useRef<HTMLElement | null>(null);
  const body = useRef<HTMLElement>(null);
  // Closed without going anywhere (Escape, a tap beside it), the drawer hands the focus back to
  // what opened it; an entry's screen puts the focus on its own title.
  const chosen = useRef(false);
  const giveFocusBack = () => {
    const wentSomewhere = chosen.current;
    chosen.current = false;
    if (wentSomewhere) {
      opener.current = null;
      return;
    }
    const active = document.activeElement;
    const target = opener.current ?? document.querySelector<HTMLElement>(`#${contentId} .kelpo-app-bar__menu`);
    opener.current = null;
    if (active === null || active === document.body || body.current?.contains(active) === true) target?.focus({ preventScroll: true });
  };
  return (
    <IonMenu
      onIonWillOpen={() => {
        opener.current = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
      }}
      onIonDidClose={giveFocusBack}
      ref={drawerRef}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      disabled={disabled}
      swipeGesture={swipeGesture}
      className="kelpo-drawer"
      data-testid={menuId}
    >
      <nav className="kelpo-drawer__body" aria-label="Menu" ref={body}>
        <div className="kelpo-drawer__header">
          <img className="kelpo-drawer__logo" src={AssetsDir.getFile('logo1_en.png')} alt="Dovuzaruv" />
        </div>
        <ul className="kelpo-drawer__list">
          {items.map((item) => (
            <KelpoDrawerItem
              key={item.label}
              label={item.label}
              onTap={() => {
                chosen.current = true;
                item.onTap();
              }}
              current={item.label === current}
            />
          ))}
        </ul>
      </nav>
    </IonMenu>
  );
}
