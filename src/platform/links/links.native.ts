import { Linking } from 'react-native';
import type { IncomingLinks } from '../ports';

/**
 * React Native's `Linking` on Android: the launch intent's address, and the addresses of
 * the intents the running activity receives (`onNewIntent`, the activity being
 * `singleTask`).
 */
export const deviceLinks = {
  // Its type allows undefined besides null, for no address.
  getInitialUrl: async () => (await Linking.getInitialURL()) ?? null,
  onUrl(listener: (url: string) => void) {
    const subscription = Linking.addEventListener('url', (event: { url: string }) =>
      listener(event.url),
    );
    return () => subscription.remove();
  },
} satisfies IncomingLinks;
