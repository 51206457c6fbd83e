/*
 * Renders the boundary once around a component that throws and once around plain text, checking
 * the fallback, its Reload button and the log entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getLog } from '../base/log';
import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('draw failed');
}

it('shows "Something went wrong" with Reload instead of a screen that throws, and logs it', async () => {
  // React reports a caught render error through console.error as well; the mock keeps that
  // expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The log is shared, so it is emptied to make the first line read below the one this render
  // wrote.
  getLog().clear();
  const reload = jest.fn();
  await render(
    <ErrorBoundary onReload={reload}>
      <Text>Before</Text>
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('کچھ غلط ہو گیا')).toBeOnTheScreen();
  // The sibling that drew without trouble goes too, as the fallback replaces all the children.
  expect(screen.queryByText('Before')).toBeNull();
  await fireEvent.press(screen.getByText('Reload · دوبارہ لوڈ کریں'));
  expect(reload).toHaveBeenCalledTimes(1);
  const [line] = getLog().lines();
  expect(line).toMatchObject({ level: 'error', scope: 'render' });
  expect(line?.text).toMatch(/Error: draw failed$/);
});

it('draws its children when nothing throws', async () => {
  await render(
    <ErrorBoundary>
      <Text>Inbox</Text>
    </ErrorBoundary>,
  );
  expect(screen.getByText('Inbox')).toBeOnTheScreen();
});
