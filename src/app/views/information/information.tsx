import DOMPurify from 'dompurify';
import { useEffect, useMemo, useState } from 'react';
import { GetInformation } from '../../../context/recommendations/information/application/get_information';
import { InformationHTTPRepository } from '../../../context/recommendations/information/infrastructure/API/information_http_repository';
import { UIColors } from '../../config/ui_colors';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import './information.css';
import { failureText } from '../../../context/shared/value-objects/failure_text';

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

/** The service's privacy notice, fetched each time the screen opens. */
export function Information() {
  const [information, setInformation] = useState('');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    new GetInformation(new InformationHTTPRepository()).run().then(
      (text) => {
        if (!open) return;
        setInformation(text);
        setLoading(false);
      },
      // The indicator stays until the user leaves the screen.
      (error: unknown) => console.log(`The privacy notice could not be read: ${failureText(error)}`),
    );
    return () => {
      open = false;
    };
  }, []);

  const notice = useMemo(() => sanitizeNotice(information), [information]);

  return (
    <div className="information" data-testid="information">
      <div className="information__column">
        {loading ? (
          <CircularProgressIndicator color={UIColors.primaryColorCss} label="Loading info" />
        ) : (
          <div className="information__notice" data-testid="privacy-notice" dangerouslySetInnerHTML={{ __html: notice }} />
        )}
      </div>
    </div>
  );
}
