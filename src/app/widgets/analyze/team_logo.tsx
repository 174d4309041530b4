import { useState } from 'react';

/** A team's logo from the network; a neutral disc takes its place when it cannot be loaded. */
export function TeamLogo({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  // Only addresses that name a picture; anything else from the service is not loaded.
  const usable = /^(https?:|data:image\/|\/)/i.test(src);
  if (failed || !usable) return <span className={`${className} team-logo--missing`} aria-hidden="true" />;
  return <img className={className} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}
