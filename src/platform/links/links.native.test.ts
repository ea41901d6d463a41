/*
 * Checks the device link adapter without a device: a fake subscription goes in, the handler the
 * adapter registers is captured, and the test fires that handler by hand.
 */
import { Linking } from 'react-native';
import { deviceLinks } from './links.native';

/** The 'url' handler the adapter gave React Native, and the subscription it got back. */
function subscribed() {
  const remove = jest.fn();
  const addEventListener = jest.mocked(Linking.addEventListener);
  // Must be queued before `onUrl` runs: the adapter keeps what this call returns and calls
  // `remove` on it at the end.
  addEventListener.mockReturnValueOnce({ remove } as unknown as ReturnType<
    typeof Linking.addEventListener
  >);
  const received: string[] = [];
  const end = deviceLinks.onUrl((url) => received.push(url));
  const [type, handler] = addEventListener.mock.calls[addEventListener.mock.calls.length - 1];
  return { type, emit: (url: string) => handler({ url }), received, end, remove };
}

describe('links from other apps on the device', () => {
  it("hands on each 'url' event's address and ends with the subscription's remove", () => {
    const link = subscribed();
    expect(link.type).toBe('url');
    link.emit('https://shop.example/orders/1001');
    // The same address twice must arrive twice; a repeated link is not dropped as a duplicate.
    link.emit('https://shop.example/orders/1001');
    expect(link.received).toEqual([
      'https://shop.example/orders/1001',
      'https://shop.example/orders/1001',
    ]);
    expect(link.remove).not.toHaveBeenCalled();
    link.end();
    expect(link.remove).toHaveBeenCalledTimes(1);
  });
});
