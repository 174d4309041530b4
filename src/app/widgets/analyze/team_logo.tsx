import { useState } from 'react';
import { isLogoAddress } from '../common/logo_address';

/** A team's logo from the network; a neutral disc takes its place when it cannot be loaded. */
export function TeamLogo({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  const usable = isLogoAddress(src);
  if (failed || !usable) return <span className={`${className} team-logo--missing`} aria-hidden="true" />;
  return <img className={className} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}
