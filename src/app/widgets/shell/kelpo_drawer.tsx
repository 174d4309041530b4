import { IonMenu } from '@ionic/react';
import type { Ref } from 'react';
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
}

export function KelpoDrawerItem({ label, onTap }: KelpoDrawerItemProps) {
  return (
    <li className="kelpo-drawer__entry">
      <button type="button" className="kelpo-drawer__item" data-testid={`drawer-item-${label}`} onClick={onTap}>
        {dictionaryText(labelKey(label))}
      </button>
    </li>
  );
}

export interface KelpoDrawerProps {
  readonly items: readonly KelpoDrawerItemProps[];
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

export function KelpoDrawer({ items, drawerRef, menuId, contentId, disabled = false, swipeGesture = true }: KelpoDrawerProps) {
  return (
    <IonMenu
      ref={drawerRef}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      disabled={disabled}
      swipeGesture={swipeGesture}
      className="kelpo-drawer"
      data-testid={menuId}
    >
      <nav className="kelpo-drawer__body" aria-label="Menu">
        <div className="kelpo-drawer__header">
          <img className="kelpo-drawer__logo" src={AssetsDir.getFile('logo1_en.png')} alt="Dovuzaruv" />
        </div>
        <ul className="kelpo-drawer__list">
          {items.map((item) => (
            <KelpoDrawerItem key={item.label} label={item.label} onTap={item.onTap} />
          ))}
        </ul>
      </nav>
    </IonMenu>
  );
}
