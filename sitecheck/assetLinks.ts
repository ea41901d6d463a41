/**
 * The shop's /.well-known/assetlinks.json, as Android's App Links verification reads it:
 * served directly (no redirect) as application/json, with a statement that lets the app
 * handle all the site's addresses. Without it a shop link in a message opens the browser.
 */
import { APP_PACKAGE } from '../scripts/assetlinks/statement.ts';
import type { PageWarning } from './report';

export { APP_PACKAGE };
const RELATION = 'delegate_permission/common.handle_all_urls';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

export interface AssetLinksAnswer {
  status: number | null;
  contentType: string | null;
  location: string | null;
  text: string;
  /** Why there was no answer at all. */
  error: string | null;
}

interface Statement {
  relation?: unknown;
  target?: { namespace?: unknown; package_name?: unknown; sha256_cert_fingerprints?: unknown };
}

function problems(url: string, answer: AssetLinksAnswer, sha256: string | null): string[] {
  if (answer.error !== null) return [`${url} cannot be fetched (${answer.error})`];
  const status = answer.status ?? 0;
  if (status >= 300 && status < 400) {
    return [
      `${url} redirects to ${answer.location ?? 'another address'}: Android does not follow redirects for this file`,
    ];
  }
  if (status !== 200) return [`${url} is missing (it answers ${status})`];
  const found: string[] = [];
  const type = (answer.contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type !== 'application/json') {
    found.push(`${url} is served as "${type || 'no type'}", not application/json`);
  }
  let statements: unknown;
  try {
    statements = JSON.parse(answer.text);
  } catch {
    return [...found, `${url} is not JSON`];
  }
  const list = Array.isArray(statements) ? (statements as Statement[]) : [];
  const forApp = list.filter(
    (statement) =>
      typeof statement === 'object' &&
      statement !== null &&
      Array.isArray(statement.relation) &&
      statement.relation.includes(RELATION) &&
      statement.target?.namespace === 'android_app' &&
      statement.target.package_name === APP_PACKAGE,
  );
  if (forApp.length === 0) {
    return [...found, `${url} has no "${RELATION}" statement for ${APP_PACKAGE}`];
  }
  if (sha256 !== null) {
    const named = forApp.some((statement) => {
      const prints = statement.target?.sha256_cert_fingerprints;
      return (
        Array.isArray(prints) &&
        prints.some((print) => typeof print === 'string' && print.toUpperCase() === sha256)
      );
    });
    if (!named) found.push(`${url} does not name the fingerprint ${sha256} for ${APP_PACKAGE}`);
  }
  return found;
}

/** Warnings about the shop's assetlinks.json; none when Android would verify it. */
export function assetLinksWarnings(
  origin: string,
  answer: AssetLinksAnswer,
  sha256: string | null,
): PageWarning[] {
  return problems(`${origin}${ASSET_LINKS_PATH}`, answer, sha256).map((problem) => ({
    kind: 'assetlinks',
    message: `${problem}: Android does not verify the app's links, so a shop link in a message or a mail opens the browser, not the app`,
  }));
}
