/**
 * The frame's Paper layer in the preview: a part of the build of its own, fetched once the
 * first screen is up, so that the app's start evaluates none of react-native-paper before
 * the web view asks for its page.
 */
import type * as PaperLayerExports from './PaperLayer';

export type PaperLayerModule = typeof PaperLayerExports;

let loading: Promise<PaperLayerModule> | null = null;

export function loadPaperLayer(): Promise<PaperLayerModule> {
  loading ??= import('./PaperLayer').catch((error: unknown) => {
    // The next request fetches it again.
    loading = null;
    throw error;
  });
  return loading;
}
