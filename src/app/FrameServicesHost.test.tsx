import React, { useEffect } from 'react';
import { act, screen, userEvent } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render';
import { useFrameServices, type MessageBarOptions } from '../core/frameServices';

function ShowsOnMount({ text, options }: { text: string; options: MessageBarOptions }) {
  const { messageBar } = useFrameServices();
  useEffect(() => messageBar.show(text, options), [messageBar, text, options]);
  return null;
}

describe('the message bar', () => {
  it('runs its action once when pressed, and closes', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <ShowsOnMount
        text="Order #1001"
        options={{ durationMs: 4000, action: { label: 'Open', onPress } }}
      />,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('Order #1001')).toBeNull();
  });

  it('has no button without an action', async () => {
    await renderWithApp(
      <ShowsOnMount text="Press back again to exit" options={{ durationMs: 2000 }} />,
    );
    expect(screen.getByText('Press back again to exit')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
