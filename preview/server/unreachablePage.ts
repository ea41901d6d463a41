/**
 * What the preview shows in the web view when the site cannot be reached: a page like the
 * system web view's own error page, carrying the error for the app's web view to report.
 * The system's page speaks the phone's language, and the page script reports it to the
 * app like any page's; the preview's phone is a Turkish one.
 */
import type {
  FrameLoadError,
  FramePage,
} from '../../src/platform/webView/iframe/webViewFrame.web.ts';
import { escapeHtml } from './html.ts';
import { injectPageHook } from './pageHook.ts';

export function unreachablePage(
  url: string,
  error: FrameLoadError,
  upstreamOrigin: FramePage['upstreamOrigin'] = null,
): string {
  const html = `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Web sayfası kullanılamıyor</title>
<style>
  body { font-family: sans-serif; margin: 48px 24px; color: #3c4043; background: #fff; }
  h1 { font-size: 20px; font-weight: normal; }
  code { color: #5f6368; font-size: 12px; }
</style>
</head>
<body>
<h1>Web sayfası kullanılamıyor</h1>
<p><strong>${escapeHtml(url)}</strong> adresindeki web sayfası yüklenemedi. Nedeni:</p>
<p><code>${escapeHtml(error.description)}</code></p>
</body>
</html>`;
  return injectPageHook(html, { error, upstreamOrigin });
}
