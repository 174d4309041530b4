import DOMPurify from 'dompurify';
import { useEffect, useMemo, useState } from 'react';
import { Configuration } from '../../config/configuration';
import { UIColors } from '../../config/ui_colors';
import { LoadFailure } from '../../widgets/common/load_failure';
import { CircularProgressIndicator } from '../../widgets/common/circular_progress_indicator';
import '../../widgets/common/below_app_bar.css';
import './information.css';
import { failureText } from '@/base/failure_text';
import type { GetInformation } from '@/context/recommendations/information/application/get_information';

const NOTICE_RULES = {
  USE_PROFILES: { html: true },
  // A notice must not restyle or overlay the app, nor ask for input.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style', 'background'],
};

/** Attributes that make the browser fetch something as soon as the notice is shown. */
const FETCHED = ['src', 'poster'] as const;

/**
 * The notice is the service's HTML: scripts, event handlers and script links are removed before it
 * is shown, and so is every picture from anywhere but the service (a tracking pixel would tell a
 * third party who reads the notice). Relative pictures are the service's own and point there.
 */
export function sanitizeNotice(html: string, serviceUrl: string = Configuration.urlApi): string {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Links in the notice open outside the app, without a handle on it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (!keepsFetchesAtService(node, serviceUrl)) node.remove();
  });
  return purifier.sanitize(html, NOTICE_RULES);
}

/** Points the element's fetched addresses at the service; false when one of them lies elsewhere. */
function keepsFetchesAtService(node: Element, serviceUrl: string): boolean {
  for (const name of FETCHED) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const address = serviceAddress(value, serviceUrl);
    if (address === null) return false;
    node.setAttribute(name, address);
  }
  const srcset = node.getAttribute('srcset');
  if (srcset !== null) {
    const candidates = srcset.split(',').map((candidate) => candidate.trim().split(/\s+/));
    const addresses = candidates.map(([address = '']) => serviceAddress(address, serviceUrl));
    if (addresses.some((address) => address === null)) return false;
    node.setAttribute('srcset', candidates.map(([, ...size], i) => [addresses[i], ...size].join(' ')).join(', '));
  }
  return true;
}

/** `value` resolved against the service, or null when it leads anywhere else; inline pictures stay. */
function serviceAddress(value: string, serviceUrl: string): string | null {
  try {
    const base = new URL(serviceUrl.endsWith('/') ? serviceUrl : `${serviceUrl}/`);
    const address = new URL(value, base);
    if (address.protocol === 'data:') return value;
    return address.origin === base.origin ? address.href : null;
  } catch {
    return null;
  }
}

export const NOTICE_LOAD_FAILED = 'The privacy notice could not be loaded.';

type NoticeLoad = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'loaded'; readonly html: string };

/** The service's privacy notice, fetched each time the screen opens. */
export function Information({ getInformation }: { readonly getInformation: GetInformation }) {
  const [load, setLoad] = useState<NoticeLoad>({ state: 'loading' });
  // Each "Try again" sends the request anew.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    getInformation.run().then(
      (html) => {
        if (!open) return;
        // A refusal comes back as no notice at all: a blank screen would pass for the notice.
        if (html.trim() !== '') return setLoad({ state: 'loaded', html });
        console.log('The privacy notice came back empty');
        setLoad({ state: 'failed' });
      },
      (error: unknown) => {
        console.log(`The privacy notice could not be read: ${failureText(error)}`);
        if (open) setLoad({ state: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [getInformation, attempt]);

  const html = load.state === 'loaded' ? load.html : '';
  const notice = useMemo(() => sanitizeNotice(html), [html]);

  return (
    <div className="information below-app-bar" data-testid="information">
      <div className="information__column below-app-bar__column">
        {load.state === 'loading' && <CircularProgressIndicator color={UIColors.primaryThemedCss} label="Loading info" />}
        {load.state === 'failed' && (
          <LoadFailure
            message={NOTICE_LOAD_FAILED}
            onRetry={() => {
              setLoad({ state: 'loading' });
              setAttempt((count) => count + 1);
            }}
          />
        )}
        {load.state === 'loaded' && <div className="information__notice" data-testid="privacy-notice" dangerouslySetInnerHTML={{ __html: notice }} />}
      </div>
    </div>
  );
}
