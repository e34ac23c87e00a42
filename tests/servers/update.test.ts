// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { updateOfferSetting } from '../../servers/gateway/app';
import { PACKAGE_PATH, PACKAGE_SIZE, packageBytes } from '../../servers/packages';
import { post, start, type Running } from './gateway-client';

/**
 * Checks the two halves of an app update: the version record that offers it and the package it
 * points to. The offer lives in the gateway's state, so a case changes it on the running server
 * and the next record shows it. The package is fetched from the path the record gives and compared
 * with the bytes the server module builds.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());

const record = async () => (await post(standIns, 'vantu.ssp.sspapppublic.selectappdowinfo')).data as Record<string, string>;

describe('the version record', () => {
  it('offers no update, an update or a forced one as the running stand-in is set, and a reset goes back to the start setting', async () => {
    expect(await record()).toMatchObject({ version_number: '000000', updatetype: '0' });
    standIns.gateway.state.app.update = 'update';
    // An ordinary offer differs from none only in the version number here; updatetype stays '0'
    // and turns to '1' when the update is forced.
    expect(await record()).toMatchObject({ version_number: '000100', androidurl: PACKAGE_PATH, updatetype: '0' });
    expect((await record()).updatecontent).toMatch(/<br>/);
    standIns.gateway.state.app.update = 'forced';
    expect(await record()).toMatchObject({ version_number: '000100', updatetype: '1' });
    // The reset also leaves the state without an offer for whatever runs next on this shared
    // server.
    standIns.gateway.reset();
    expect((await record()).version_number).toBe('000000');
  });

  // Unset and empty both mean no offer. Surrounding spaces and capitals are ignored, so ' Forced '
  // reads as 'forced'.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['update', 'update'],
    [' Forced ', 'forced'],
  ])('reads STANDIN_UPDATE %j as %s', (value, offer) => {
    expect(updateOfferSetting(value)).toBe(offer);
  });

  it('refuses a STANDIN_UPDATE it does not know, so the stand-ins do not start on a typo', () => {
    // The pattern makes sure the error names the variable to correct.
    expect(() => updateOfferSetting('yes')).toThrow(/STANDIN_UPDATE/);
  });
});

describe('the update package', () => {
  it('is served whole with its Content-Length, the same bytes on every run', async () => {
    const response = await fetch(new URL(PACKAGE_PATH, standIns.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // Compares content as well as length, since a body of the right size could still differ.
    expect(Buffer.from(await response.arrayBuffer()).equals(packageBytes())).toBe(true);
  });

  it('answers HEAD with the length alone and refuses other methods', async () => {
    const head = await fetch(new URL(PACKAGE_PATH, standIns.url), { method: 'HEAD' });
    // A HEAD answer has no body, so the length has to come from the header and match that of a
    // full download.
    expect([head.status, head.headers.get('content-length')]).toEqual([200, String(PACKAGE_SIZE)]);
    expect((await fetch(new URL(PACKAGE_PATH, standIns.url), { method: 'POST' })).status).toBe(405);
  });
});
