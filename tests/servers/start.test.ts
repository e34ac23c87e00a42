// @vitest-environment node
import { expect, it } from 'vitest';
import { banner } from '../../servers/banner';

// What `npm start` prints with the address.

it('names the address, every account the stand-ins seed with its password, where SMS codes show and how to free a held account', () => {
  expect(banner('http://127.0.0.1:8080/').split('\n')).toEqual([
    'Tovalo is running at http://127.0.0.1:8080/  (open it in a phone-sized window)',
    '  demo account: T10001 / password: tovalo2024',
    '  also: T10002 / tovalo2024  (signed in on another device: refused until that device signs out)',
    '  also: 13900139003 / join20240601  (joined through the join application)',
    '  SMS codes are printed here as "[sms] <number>: <code>". Ctrl-C stops.',
    '  "亲，您的账号正在其他设备登录中！" because the browser that holds the account lost its store (a cleared site,',
    '  another browser)? Sign the account out of every device from another terminal:',
    '    curl -d account=T10001 http://127.0.0.1:8080/stand-in/sign-out',
  ]);
});
