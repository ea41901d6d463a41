/** The preview page: the device chrome around the app, which starts at once. */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { DeviceChrome } from './chrome/DeviceChrome';
import { escapeIsBack } from './escapeIsBack';
import { PreviewDevice } from './previewDevice';

const container = document.getElementById('preview');
if (container === null) {
  throw new Error('the preview page has no #preview element');
}
const device = new PreviewDevice(window);
createRoot(container).render(<DeviceChrome device={device} />);
// Neither request is awaited, so the app starts before the replies. Until then, and after a
// failure, the device keeps the values it has: at first online, with no fronted origin, so link
// addresses pass unmapped.
device.loadNetworkState().catch((error: unknown) => {
  device.debugLog.log(`Preview: network state unknown: ${String(error)}`);
});
device.loadFrontedOrigin().catch((error: unknown) => {
  device.debugLog.log(`Preview: the fronted site is unknown: ${String(error)}`);
});
// The returned remover is dropped: the listener stays for the page's lifetime, across app
// restarts.
escapeIsBack(window, () => device.pressBack());
// Without arguments, the run starts from neither a notification nor a link.
device.start();
