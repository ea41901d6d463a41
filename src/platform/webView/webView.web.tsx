/**
 * The browser preview's web view port: one same-origin iframe per controller. The preview
 * server's page hook finds the frame host on the app's window and hands each new document
 * to the controller whose frame it is in.
 */
import React, { useEffect, useRef, type CSSProperties } from 'react';
import type { WebViewHostProps, WebViewPort } from '../ports';
import { IframeWebViewController } from './iframe/iframeWebViewController.web';
import { FRAME_HOST_PROPERTY, type FrameHost } from './iframe/webViewFrame.web';

const shownControllers = new Set<IframeWebViewController>();

const frameHost: FrameHost = {
  attach(frameWindow, page) {
    for (const controller of shownControllers) {
      const attachment = controller.attach(frameWindow, page);
      if (attachment !== null) {
        return attachment;
      }
    }
    return null;
  },
};

/** Installed when the first frame is shown; pages outside any frame find nothing and run plain. */
function installFrameHost(): void {
  const appWindow = window as unknown as Record<string, unknown>;
  if (appWindow[FRAME_HOST_PROPERTY] !== frameHost) {
    appWindow[FRAME_HOST_PROPERTY] = frameHost;
  }
}

function IframeWebViewHost({ controller }: WebViewHostProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!(controller instanceof IframeWebViewController) || frame === null) {
      return undefined;
    }
    installFrameHost();
    shownControllers.add(controller);
    const onLoad = () => controller.frameLoaded();
    const onMessage = (event: MessageEvent) => controller.messagePosted(event);
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    controller.mount(frame);
    return () => {
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      shownControllers.delete(controller);
      controller.unmount(frame);
    };
  }, [controller]);

  return <iframe ref={frameRef} title="Web view" style={frameStyle} />;
}

/** Fills the web screen's body like the device's web view. */
const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
};

export const iframeWebView = {
  createController: () => new IframeWebViewController(),
  WebViewHost: IframeWebViewHost,
} satisfies WebViewPort;
