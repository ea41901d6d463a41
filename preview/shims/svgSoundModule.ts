/**
 * react-native-svg reaches for a native sound module (the tap click of touchable shapes)
 * that the browser does not have; the preview's shapes stay silent.
 */
const silentSoundModule = {
  playTouchSound(): void {},
};

export default silentSoundModule;
