import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AssetsDir } from '../../config/assets_dir';
import { SizeConfig } from '../../config/size_config';
import { useLatest } from '../../layout/use_latest';
import { useReplaceAllRoutes } from '../../layout/routes';
import './splash.css';

const SHOWN_FOR_MS = 1000;

/** The root's home view: fixes the size units, shows the intro animation, then hands over to the signed-out shell. */
export function Splash() {
  // Sizes are fixed before anything is drawn: every later view reads them.
  useState(() => {
    SizeConfig.init();
    return true;
  });
  const replaceAll = useLatest(useReplaceAllRoutes());

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => replaceAll.current('MainLayout'), SHOWN_FOR_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [replaceAll]);

  return (
    <IonPage className="splash" data-testid="splash">
      <img className="splash__intro" src={AssetsDir.getFile('gif-intro-app-kelpo.gif')} alt="Dovuzaruv" />
    </IonPage>
  );
}
