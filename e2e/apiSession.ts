// A signed-in API client of an owner beside the browser, for requests that the
// app itself never makes (another account's files, uploads the app refuses).
import { makeDevice } from '../sandbox/src/testkit';
import type { World } from './support';

type Owner = { country: string; phone: string; password: string };

/** The owner's access token from a device of its own. */
export async function accessToken(world: World, owner: Owner, deviceName: string) {
  const device = makeDevice(deviceName);
  const login = (otp?: string) =>
    fetch(`${world.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        country: owner.country,
        phone: owner.phone,
        password: owner.password,
        slot: 1,
        device: { id: device.id, pub: device.pub, package: device.package, cert: device.cert },
        ...(otp ? { otp } : {}),
      }),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  let answer = await login();
  if (answer.next === 'otp') {
    const email = (await world.dev.outbox()).filter((m) => m.purpose === 'device').pop();
    answer = await login(email?.code);
  }
  if (typeof answer.access_token !== 'string') throw new Error(JSON.stringify(answer));
  return answer.access_token;
}
