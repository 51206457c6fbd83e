/*
 * Checks which service origins are accepted, and in what form, and which ones throw, with and
 * without the development flag.
 */
import { checkServiceOrigin } from './origin';

describe('service origin', () => {
  it.each([
    ['https://api.quillon.app', false, 'https://api.quillon.app'],
    ['https://api.quillon.app/', true, 'https://api.quillon.app'],
    ['http://127.0.0.1:8080', true, 'http://127.0.0.1:8080'],
    ['http://localhost:8080', true, 'http://localhost:8080'],
    ['http://10.0.2.2:8080', true, 'http://10.0.2.2:8080'],
  ])('accepts %s (development %s)', (origin, dev, expected) => {
    expect(checkServiceOrigin(origin, dev)).toBe(expected);
  });

  // The development flag opens plain http for the listed loopback hosts only: a LAN address is
  // still refused, and so is ftp to 127.0.0.1.
  it.each([
    ['http://127.0.0.1:8080', false],
    ['http://api.quillon.app', true],
    ['http://192.168.1.5:8080', true],
    ['ftp://127.0.0.1', true],
    ['not a url', true],
  ])('refuses %s (development %s)', (origin, dev) => {
    expect(() => checkServiceOrigin(origin, dev)).toThrow();
  });
});
