import React, { useState } from 'react';
import type { AppPlace, PreviewDevice } from '../previewDevice';

const APP_PLACES: ReadonlyArray<{ place: AppPlace; label: string }> = [
  { place: 'foreground', label: 'Foreground' },
  { place: 'background', label: 'Background' },
  { place: 'not-running', label: 'Not running' },
];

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
        <fieldset>
          <legend>Where the app is</legend>
          {APP_PLACES.map((choice) => (
            <label key={choice.place}>
              <input
                type="radio"
                name="link-app-place"
                checked={place === choice.place}
                onChange={() => setPlace(choice.place)}
              />
              {choice.label}
            </label>
          ))}
        </fieldset>
        <div className="row">
          <button type="submit">Open link</button>
        </div>
      </form>
    </section>
  );
}
