/*
 * Checks when a send is repeated and which outcome the caller gets. `scripted` plays the send,
 * `guardWith` the owner's answers and the screen's state, and the tests then count the attempts
 * and questions. Errors are compared with `toBe`, because the guard must pass on the very error
 * object it caught.
 */
import { ApiError, TransportError } from '../service/apiError';
import { SendGuard, withRiskOk } from './sendGuard';

const hold = (message = 'On hold.') =>
  new ApiError(409, 'banind_hold', message, { code: 'banind_hold' });

/**
 * Answers are used up in order, and a question beyond the script counts as no. A plain `{ alive }`
 * object will do for the screen, as the guard reads nothing else from it.
 */
function guardWith(answers: boolean[], alive = true) {
  const ask = jest.fn(async () => answers.shift() ?? false);
  return { ask, guard: new SendGuard({ alive }, ask) };
}

/** An attempt that fails or succeeds in turn as scripted, recording each risk flag. */
function scripted(...outcomes: (Error | string)[]) {
  return jest.fn(async (_riskOk: boolean) => {
    // Past the end of the script `next` is undefined and the attempt resolves with it. The tests
    // that script an extra 'never' would resolve with that word if the guard ran once too often.
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return next;
  });
}

it('returns a first success without asking', async () => {
  const { ask, guard } = guardWith([]);
  const attempt = scripted('sent');
  await expect(guard.run(attempt)).resolves.toBe('sent');
  expect(attempt.mock.calls).toEqual([[false]]);
  expect(ask).not.toHaveBeenCalled();
});

it('repeats once with the risk accepted after a yes, and that outcome stands', async () => {
  const { ask, guard } = guardWith([true]);
  const attempt = scripted(hold(), 'sent slowly');
  await expect(guard.run(attempt)).resolves.toBe('sent slowly');
  expect(attempt.mock.calls).toEqual([[false], [true]]);
  expect(ask).toHaveBeenCalledTimes(1);
});

it('does not ask again when the repeat is held too', async () => {
  // Two yeses are ready, so a guard that asked again would go on to a third attempt and resolve
  // with 'never' instead of rejecting.
  const { ask, guard } = guardWith([true, true]);
  const again = hold('Still on hold.');
  const attempt = scripted(hold(), again, 'never');
  await expect(guard.run(attempt)).rejects.toBe(again);
  expect(attempt).toHaveBeenCalledTimes(2);
  expect(ask).toHaveBeenCalledTimes(1);
});

it('keeps the first error when the owner declines', async () => {
  const { guard } = guardWith([false]);
  const first = hold();
  const attempt = scripted(first, 'never');
  await expect(guard.run(attempt)).rejects.toBe(first);
  expect(attempt).toHaveBeenCalledTimes(1);
});

it.each<[string, Error, boolean]>([
  ['another refusal', new ApiError(422, 'window_closed', 'Closed.'), true],
  ['no connection', new TransportError('No connection.'), true],
  ['a hold on a closed screen', hold(), false],
])('passes %s through without asking', async (_, error, alive) => {
  // A yes is scripted in these cases as well, so a wrongly asked question would lead to a second
  // attempt and show in both counts.
  const { ask, guard } = guardWith([true], alive);
  const attempt = scripted(error, 'never');
  await expect(guard.run(attempt)).rejects.toBe(error);
  expect(attempt).toHaveBeenCalledTimes(1);
  expect(ask).not.toHaveBeenCalled();
});

it('adds risk_ok only when the risk is accepted, never as false', () => {
  expect(withRiskOk({ lang: 'en' }, false)).toEqual({ lang: 'en' });
  // `toEqual` treats a key holding undefined as absent, so only this line proves that the key is
  // not there.
  expect('risk_ok' in withRiskOk({ lang: 'en' }, false)).toBe(false);
  expect(withRiskOk({ lang: 'en' }, true)).toEqual({ lang: 'en', risk_ok: true });
});
