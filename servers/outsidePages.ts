import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './http';

/** The web shop's sign-in page under the shop's base address, which the app's shop link opens. */
export const SHOP_SIGN_IN_PATH = '/h5/v2/views/auth.html';

/** A plain page in the frame of an outside service that the stand-ins do not play. */
interface OutsidePage {
  title: string;
  /** What the service's page is for, then what a deployment shows here, then the same in English. */
  lines: [string, string, string];
}

const pages = {
  shop: {
    title: 'Selvane商城',
    lines: [
      '这里是网上商城的页面：技师以手机号登录，在此选购。',
      '本地演示不连接商城；部署时，这里打开 VITE_SHOP_URL 所指商城的登录页。',
      "The web shop's sign-in page would be here. The local stand-ins play no shop; a deployment opens the shop at VITE_SHOP_URL.",
    ],
  },
  bind: {
    title: 'Brivo 绑定',
    lines: [
      '这里是Brivo支付服务的绑定页面：技师在此把账号绑定到Brivo钱包。',
      '本地演示不连接Brivo；部署时，这里打开网关给出的Brivo页面。',
      "Brivo's page for binding the technician's wallet would be here. The local stand-ins play no Brivo; a deployment opens the page the gateway names.",
    ],
  },
  unbind: {
    title: 'Brivo 解绑',
    lines: [
      '这里是Brivo支付服务的解绑页面：技师在此解除与Brivo钱包的绑定。',
      '本地演示不连接Brivo；部署时，这里打开网关给出的Brivo页面。',
      "Brivo's page for unbinding the technician's wallet would be here. The local stand-ins play no Brivo; a deployment opens the page the gateway names.",
    ],
  },
} satisfies Record<string, OutsidePage>;

// Shown in the app's frames, so framed by the app's own origin only; nothing on them runs or loads.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

const STYLE = `body { margin: 0; font: 15px/1.6 system-ui, sans-serif; color: #333; background: #f4f5f7; }
main { margin: 24px 16px; padding: 20px 16px; border-radius: 8px; background: #fff; }
h1 { margin: 0 0 12px; font-size: 18px; }
p { margin: 8px 0; }
.en { color: #888; font-size: 13px; }`;

/** The page's HTML; its texts are the constants above, never anything a request brought. */
const html = ({ title, lines: [purpose, deployment, english] }: OutsidePage) => `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>${STYLE}</style></head>
<body><main data-stand-in-page><h1>${title}</h1><p>${purpose}</p><p>${deployment}</p><p class="en" lang="en">${english}</p></main></body>
</html>
`;

export interface OutsidePagesOptions {
  /** The web shop's base address (VITE_SHOP_URL); its sign-in page is served when it is a path on the app's origin. */
  shopUrl: string;
  /** The wallet's site as the gateway gives its pages ("/brivo"), read on every request; served when it is a path. */
  walletSite: () => string;
}

export interface OutsidePages {
  serves(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): void;
}

const ownPath = (address: string): string | null => (/^[a-z][a-z0-9+.-]*:/i.test(address) ? null : `/${address.replace(/^[./]+|\/+$/g, '')}`);

/**
 * The outside services' pages in the demo: the shop's sign-in page and the wallet's binding and
 * unbinding pages, each a plain page saying which service would be here, so that their frames
 * look as they would in use instead of showing a broken page.
 */
export function createOutsidePages({ shopUrl, walletSite }: OutsidePagesOptions): OutsidePages {
  const shopBase = ownPath(shopUrl);
  const shop = shopBase === null ? null : `${shopBase.replace(/\/$/, '')}${SHOP_SIGN_IN_PATH}`;
  const pageAt = (pathname: string): OutsidePage | undefined => {
    if (pathname === shop) return pages.shop;
    const wallet = ownPath(walletSite());
    if (wallet === null) return undefined;
    if (pathname === `${wallet}/bind`) return pages.bind;
    if (pathname === `${wallet}/unbind`) return pages.unbind;
    return undefined;
  };
  return {
    serves: (pathname) => pageAt(pathname) !== undefined,
    handle(req, res) {
      const page = pageAt(new URL(req.url ?? '/', 'http://stand-in').pathname);
      if (page === undefined) return sendText(res, 404, 'Not Found');
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      const body = html(page);
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Content-Security-Policy': PAGE_POLICY,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
  };
}
