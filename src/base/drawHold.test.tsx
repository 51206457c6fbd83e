/*
 * Mounts a small component that draws an observable value, once under a `DrawHold` and once with
 * no provider. The value is changed after the first draw, and the text on screen tells whether the
 * change was let through.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DrawHold, DrawHoldContext } from './drawHold';
import { ObservableValue } from './observable';
import { useValue } from './useValue';

function Shows({ value }: { value: ObservableValue<string> }) {
  return <Text testID="shown">{useValue(value)}</Text>;
}

it('keeps what a held page showed until its hold is released, then follows the value', async () => {
  const value = new ObservableValue('loading');
  const hold = new DrawHold();
  await render(
    <DrawHoldContext.Provider value={hold}>
      <Shows value={value} />
    </DrawHoldContext.Provider>,
  );
  await act(async () => value.set('report'));
  expect(screen.getByTestId('shown')).toHaveTextContent('loading');
  // No second `set` is needed: the release itself notifies the hold's listeners, and the value set
  // meanwhile is drawn.
  await act(async () => hold.release());
  expect(screen.getByTestId('shown')).toHaveTextContent('report');
  await act(async () => value.set('newer report'));
  expect(screen.getByTestId('shown')).toHaveTextContent('newer report');
});

it('follows the value at once where nothing is held', async () => {
  const value = new ObservableValue('loading');
  // Without a provider the context gives its default, null.
  await render(<Shows value={value} />);
  await act(async () => value.set('report'));
  expect(screen.getByTestId('shown')).toHaveTextContent('report');
});
