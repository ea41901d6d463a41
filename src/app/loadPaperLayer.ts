/**
 * The frame's Paper layer on the phone (and in tests). Metro's inline requires leave the
 * module, and with it react-native-paper, unevaluated until the first call below.
 */
import * as paperLayer from './PaperLayer';

export type PaperLayerModule = typeof paperLayer;

export function loadPaperLayer(): Promise<PaperLayerModule> {
  return Promise.resolve(paperLayer);
}
