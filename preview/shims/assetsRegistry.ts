/**
 * react-native-svg's web build looks packaged images up in React Native's asset registry,
 * which only Metro fills. The app draws no packaged images, so the registry is empty.
 */
export function getAssetByID(_id: number): undefined {
  return undefined;
}
