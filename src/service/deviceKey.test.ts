/*
 * Runs DeviceKeyService against a fake component whose answers are set beforehand, and checks both
 * what the service returns and how often it asked. The call counts matter as much as the values:
 * they show that a good description is kept, that a bad one is not, and that signatures are asked
 * for anew. Each test builds its own service, because the kept description lives in the instance.
 */
import { DeviceKeyService } from './deviceKey';

const goodInfo = (overrides: Record<string, unknown> = {}) => ({
  package: 'com.quillon.app',
  slot: 2,
  cert: 'CERT',
  pub: 'PUB',
  ...overrides,
});

/** A component that answers "info" with the given values in turn, the last one repeating. */
function component(infos: unknown[], signature: unknown = 'SIG') {
  // With [bad, good] the first call shifts bad off and the second finds one value left, which then
  // repeats. An Error in the list is thrown, so the call rejects.
  const info = jest.fn(async () => {
    const next = infos.length > 1 ? infos.shift() : infos[0];
    if (next instanceof Error) throw next;
    return next;
  });
  // The cast lets a test hand out null where the channel promises a string.
  const sign = jest.fn(async () => signature as string);
  return { channel: { info, sign }, info, sign };
}

it.each([
  ['no answer', null],
  ['a list', [goodInfo()]],
  ['no slot', goodInfo({ slot: undefined })],
  ['a slot that is not an integer', goodInfo({ slot: 1.5 })],
  ['a slot as text', goodInfo({ slot: '2' })],
  ['no public key', goodInfo({ pub: undefined })],
  ['a certificate that is not text', goodInfo({ cert: 7 })],
  ['no package', goodInfo({ package: null })],
  ['an error of the component', new Error('channel closed')],
])('fails on %s and asks again next time', async (_name, bad) => {
  const { channel, info } = component([bad, goodInfo()]);
  const service = new DeviceKeyService(channel);
  await expect(service.slotNumber()).rejects.toThrow();
  await expect(service.slotNumber()).resolves.toBe(2);
  // Two calls show that the bad first answer was not kept.
  expect(info).toHaveBeenCalledTimes(2);
});

it('keeps the first good description for the run and builds the device block in order', async () => {
  const { channel, info } = component([goodInfo()]);
  const service = new DeviceKeyService(channel);
  await expect(service.slotNumber()).resolves.toBe(2);
  const block = await service.deviceBlock('dabc');
  // Comparing entries checks the order of the keys too, which toEqual on the object would ignore.
  expect(Object.entries(block)).toEqual([
    ['id', 'dabc'],
    ['pub', 'PUB'],
    ['package', 'com.quillon.app'],
    ['cert', 'CERT'],
  ]);
  expect(info).toHaveBeenCalledTimes(1);
});

it('passes each signature on unchanged, asking the component every time', async () => {
  const { channel, sign } = component([goodInfo()], 'SIG');
  const service = new DeviceKeyService(channel);
  await expect(service.sign('refresh:rt:1')).resolves.toBe('SIG');
  await expect(service.sign('refresh:rt:2')).resolves.toBe('SIG');
  expect(sign.mock.calls).toEqual([['refresh:rt:1'], ['refresh:rt:2']]);
});

it('fails when the component gives no signature', async () => {
  const { channel } = component([goodInfo()], null);
  await expect(new DeviceKeyService(channel).sign('refresh:rt:1')).rejects.toThrow();
});
