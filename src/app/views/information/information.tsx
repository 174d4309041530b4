import DOMPurify from 'dompurify';
import { useEffect, useMemo, useState } from 'react';
import { UIColors } from '../../config/ui_colors';
import { useAppServices } from '../../layout/app_services';
import { LoadFailure } from '../../widgets/common/load_failure';
import { CircularProgressIndicator } from '../../widgets/common/circular_progress_indicator';
import './information.css';
import { failureText } from '../../../base/failure_text';

/** The notice is the service's HTML: scripts, event handlers and script links are removed before it is shown. */
export function sanitizeNotice(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    // A notice must not restyle or overlay the app, nor ask for input.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

// Links in the notice open outside the app, without a handle on it.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export const NOTICE_LOAD_FAILED = 'The privacy notice could not be loaded.';

type NoticeLoad = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'loaded'; readonly html: string };

/** The service's privacy notice, fetched each time the screen opens. */
export function Information() {
  const { getInformation } = useAppServices();
  const [load, setLoad] = useState<NoticeLoad>({ state: 'loading' });
  // Each "Try again" sends the request anew.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    getInformation.run().then(
      (html) => {
        if (open) setLoad({ state: 'loaded', html });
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
    <div className="information" data-testid="information">
      <div className="information__column">
        {load.state === 'loading' && <CircularProgressIndicator color={UIColors.primaryColorCss} label="Loading info" />}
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
