/*
 * Checks the key-value store over `localStorage` and the device information that rests on it.
 * Stores made separately share the same entries, so a device built anew finds the id an earlier
 * one wrote. The device answers through a callback that takes JSON text, which `ask` turns into a
 * promise of the parsed value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceItem, type Device } from '../../../src/host/device/definitions';
import { createWebDevice } from '../../../src/host/device/web';
import { readHostSettings } from '../../../src/host/settings';
import { createWebStorage } from '../../../src/host/storage/web';

// The entries outlast a single test, and the checks below compare the complete list of keys.
beforeEach(() => localStorage.clear());

describe('key-value store', () => {
  it('keeps the empty text apart from a missing key, under the key\'s own name, for every store over it', () => {
    const store = createWebStorage();
    store.set('user.info.name', '');
    store.set('order.index', '2');
    expect(store.get('user.info.name')).toBe('');
    expect(store.get('user.info.mobile')).toBeNull();
    expect(localStorage.getItem('order.index')).toBe('2');

    const again = createWebStorage();
    expect(again.get('user.info.name')).toBe('');
    again.remove('order.index');
    again.remove('never.written');
    // Removed through `again` and gone for `store` too, so a store must not answer from values it
    // remembers itself.
    expect(store.get('order.index')).toBeNull();
    expect(Object.keys(localStorage)).toEqual(['user.info.name']);
  });
});

describe('device', () => {
  const ask = (device: Device, item: DeviceItem): Promise<unknown> =>
    new Promise((resolve) => device.requestInfo(item, (json) => resolve(JSON.parse(json))));

  it('creates its id once, keeps it under a host key and answers after the asking step', async () => {
    const storage = createWebStorage();
    const heard: string[] = [];
    createWebDevice({ os: 'android', storage }).requestInfo(DeviceItem.id, (json) => heard.push(json));
    // Must stand before the first `await`: the callback may run only after the step that asked has
    // ended.
    expect(heard).toEqual([]);
    const first = (await ask(createWebDevice({ os: 'android', storage }), DeviceItem.id)) as { imei: string };
    const second = (await ask(createWebDevice({ os: 'ios', storage }), DeviceItem.id)) as { imei: string };
    expect(first.imei).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toEqual(first);
    expect(Object.keys(localStorage).every((key) => key.startsWith('host.'))).toBe(true);
    expect(await ask(createWebDevice({ os: 'android', storage }), DeviceItem.maker)).toEqual({ manufacturer: navigator.vendor });
  });

  it.each([
    [undefined, 'android'],
    ['ios', 'ios'],
    [' iOS ', 'ios'],
    ['android', 'android'],
    ['harmony', 'android'],
  ])('reports VITE_PLATFORM %j as %s', (platform, os) => {
    // Case and outer blanks do not count, so ` iOS ` gives `ios`; an unset or unknown value falls
    // back to `android`.
    expect(readHostSettings({ VITE_PLATFORM: platform }).os).toBe(os);
  });
});
