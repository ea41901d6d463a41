/** The report's files: report.json and index.html in the folder, and the CI files asked for. */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FailOn } from './args';
import { junitXml, markdownSummary } from './ciReports';
import { htmlReport } from './htmlReport';
import type { SiteReport } from './report';

/**
 * Creates missing parent folders first, since writeFile makes none; with `recursive`, a folder
 * that already exists is no error. An existing file is overwritten.
 */
async function writeBeside(path: string, text: string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text);
}

/**
 * Writes one file after another: the first failure rejects, leaving earlier files on disk and
 * later ones unwritten.
 */
export async function writeOutputs(
  report: SiteReport,
  files: { outDir: string; junit: string | null; markdown: string | null; failOn: FailOn },
): Promise<void> {
  await writeBeside(join(files.outDir, 'report.json'), `${JSON.stringify(report, null, 2)}\n`);
  await writeBeside(join(files.outDir, 'index.html'), htmlReport(report));
  // The CI paths are used as given, not joined to `outDir`; null skips the file.
  if (files.junit !== null) await writeBeside(files.junit, junitXml(report, files.failOn));
  if (files.markdown !== null) await writeBeside(files.markdown, markdownSummary(report));
}
