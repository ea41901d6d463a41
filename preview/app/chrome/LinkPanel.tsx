import React, { useState } from 'react';
import type { AppPlace, PreviewDevice } from '../previewDevice';
import { AppPlaceChoice, FrontedOriginHint } from './ControlPanels';

/**
 * A link tapped in a chat, a mail or a search result, as Android hands it to the app,
 * and where the app is at that moment.
 */
export function LinkPanel({ device }: { device: PreviewDevice }) {
  const [url, setUrl] = useState(() => `${window.location.origin}/orders/1001`);
  const [place, setPlace] = useState<AppPlace>('background');
  return (
    <section className="panel" aria-labelledby="link-panel">
      <h2 id="link-panel">Links</h2>
      <form
        className="notification-form"
        aria-label="Open a link from another app"
        onSubmit={(event) => {
          event.preventDefault();
          device.openLink(url, place);
        }}
      >
        <label>
          Address
          <input value={url} onChange={(event) => setUrl(event.target.value)} />
        </label>
        <FrontedOriginHint device={device} />
        <AppPlaceChoice name="link-app-place" place={place} onChange={setPlace} />
        <div className="row">
          <button type="submit">Open link</button>
        </div>
      </form>
    </section>
  );
}
