/*
 * Drives the alert host through a fake live channel and checks what reaches the screen. Red risk
 * alerts must stack as dialogs, other events must become notices that wait their turn, and
 * unmounting must drop the subscription. The shared channel is replaced by showAlerts, so a test
 * has to mount first and emit afterwards.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { testServices } from '../testing/appServices';
import { itemAt } from '../testing/defined';
import { FakeLive } from '../testing/fixtures';
import { Providers } from '../testing/render';
import { RiskAlerts } from './RiskAlerts';

let live: FakeLive;

async function showAlerts() {
  live = new FakeLive();
  const services = testServices('http://127.0.0.1:9', live);
  return render(
    <Providers services={services}>
      <RiskAlerts />
    </Providers>,
  );
}

it('opens a dialog for each red alert, closed with OK', async () => {
  const user = userEvent.setup();
  await showAlerts();
  await act(async () =>
    live.emit('banind_alert', {
      level: 'red',
      title: 'Sending paused',
      body: 'Too many new numbers.',
      title_ur: 'بھیجنا رک گیا',
    }),
  );
  // With neither title nor body in the event, the dialog still opens, under the fallback title
  // "Ban risk is high".
  await act(async () => live.emit('banind_alert', { level: 'red' }));
  expect(await screen.findByText('Sending paused')).toBeOnTheScreen();
  expect(screen.getByText('Too many new numbers.')).toBeOnTheScreen();
  expect(screen.getByText('بھیجنا رک گیا')).toBeOnTheScreen();
  expect(screen.getByText('Ban risk is high')).toBeOnTheScreen();

  // Both dialogs are open and both have an OK, so the first match is pressed; the second dialog
  // must survive it.
  await user.press(itemAt(screen.getAllByText('OK'), 0));
  await waitFor(() => expect(screen.queryByText('Sending paused')).not.toBeOnTheScreen());
  expect(screen.getByText('Ban risk is high')).toBeOnTheScreen();
});

it('shows notices for other alerts, and nothing once it is gone', async () => {
  const shown = await showAlerts();
  await act(async () => live.emit('sla_alert', { title: 'Sample Customer waits' }));
  expect(await screen.findByText('⏱️ Sample Customer waits')).toBeOnTheScreen();
  expect(screen.queryByText('OK')).not.toBeOnTheScreen();

  await shown.unmount();
  expect(live.listenerCount).toBe(0);
});

it('queues a later notice behind the amber one', async () => {
  jest.useFakeTimers();
  try {
    await showAlerts();
    await act(async () => live.emit('banind_alert', { level: 'amber', title: 'Slow down' }));
    await act(async () => live.emit('banind_hold', { held: 3 }));
    expect(await screen.findByText('🛡️ Slow down')).toBeOnTheScreen();
    const hold = '🛡️ 3 broadcast messages put on hold — open Ban Indicator';
    expect(screen.queryByText(hold)).not.toBeOnTheScreen();
    // The timers run inside act because the change of notice they trigger updates React state.
    await act(async () => {
      jest.advanceTimersByTime(4500);
    });
    expect(await screen.findByText(hold)).toBeOnTheScreen();
    expect(screen.queryByText('🛡️ Slow down')).not.toBeOnTheScreen();
  } finally {
    // Restored in finally, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
