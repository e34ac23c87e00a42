import { describe, expect, it, vi } from 'vitest';
import { createWebDialler } from '../../../src/host/dialler/web';
import { createCall, telAddress } from '../../../src/plugin/call';
import { testPage } from '../support/page';

describe('call', () => {
  it.each<[unknown, string | null]>([
    ['(0571) 8888-6666 转 8', 'tel:057188886666,8'],
    ['0571-88886666 ext. 12', 'tel:057188886666,12'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['13800138000', 'tel:13800138000'],
    [13800138000, 'tel:13800138000'],
    ['*99#', 'tel:*99%23'],
    ['tel:110; javascript:alert(1)', 'tel:1101'],
    ['', null],
    ['  -() 转 ', null],
    [null, null],
    [undefined, null],
  ])('%j dials %s', async (number, address) => {
    expect(telAddress(number)).toBe(address);

    const open = vi.fn();
    const { page } = await testPage({ services: { dialler: createWebDialler({ open }) } });
    createCall(page).dial(number);
    expect(open.mock.calls).toEqual(address ? [[address]] : []);
  });

  it('the dialler refuses anything but a tel: address of dialling characters', () => {
    const open = vi.fn();
    const dialler = createWebDialler({ open });
    // eslint-disable-next-line no-script-url -- an address the dialler must refuse
    for (const address of ['javascript:alert(1)', 'tel:', 'tel:138#1', 'https://example.com/tel:1', 'tel:1 38']) {
      expect(() => dialler.dial(address), address).toThrow(expect.objectContaining({ name: 'DiallerAddressRefused' }));
    }
    expect(open).not.toHaveBeenCalled();
  });
});
