/** Images the app ships; Metro turns each import into an asset of the bundle. */
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
