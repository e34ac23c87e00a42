import { URL } from 'node:url';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCredentialServer, type CredentialServerStandIn } from './credentials';
import { createFileServer, type FileServerStandIn } from './files';
import { createGateway, type GatewayStandIn } from './gateway/gateway';
import { createGeocoder, type GeocoderStandIn } from './geocoder';
import { createImServer, deliverChatMessage, type ImStandIn } from './im';
import { sendText } from './http';
import { createOutsidePages } from './outsidePages';
import { createPackageServer } from './packages';
import { createQaServer, type QaStandIn } from './qa/qa';
import { contentSecurityPolicy, gatewayPath, repoEnv, type Env } from './settings';
import { createSignOutDesk } from './signOut';
import { serveStatic } from './static';

export type { GatewayStandIn, ReceivedRequest, TokenCheck } from './gateway/gateway';
export type { GatewayAnswer } from './gateway/method';
export type { GatewayState } from './gateway/modules';
export type { FileServerStandIn, StoredFile } from './files';
export type { CredentialPicture, CredentialServerStandIn } from './credentials';
export type { GeocoderStandIn } from './geocoder';
export type { ImLoginAttempt, ImStandIn, ImWireMessage } from './im';
export type { QaStandIn, QaState, ReceivedQaRequest } from './qa/qa';

export interface StandIns {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  port: number;
  gateway: GatewayStandIn;
  /** The file server, at the paths of VITE_FILE_SERVER_URL and VITE_PICTURE_URL. */
  files: FileServerStandIn;
  /** The reverse geocoder, at the path of VITE_GEOCODE_URL. */
  geocoder: GeocoderStandIn;
  /** The question-and-answer server, at the paths of VITE_QA_URL and VITE_QA_PICTURE_URL. */
  qa: QaStandIn;
  /** The instant-messaging service, at the path of VITE_IM_URL; it carries the chat messages the question-and-answer server stores. */
  im: ImStandIn;
  /** The old credential upload server of the older join steps, at the path of VITE_CREDENTIAL_UPLOAD_URL. */
  credentials: CredentialServerStandIn;
  /** The HTTP server, for a dev server that shares it (Vite's live reload). */
  server: Server;
  close(): Promise<void>;
}

export interface StandInOptions {
  /** 0 takes a free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** The built app to serve, such as dist; null or absent serves no app. */
  appDir?: string | null;
  /** The build settings; default: the repo's .env files and VITE_* of the environment. */
  env?: Env;
  /** Sends the Content-Security-Policy header on every response. Default true. */
  csp?: boolean;
  /** Answers every request that is not for the gateway, in place of appDir (the dev server). */
  fallback?: (req: IncomingMessage, res: ServerResponse) => void;
  /** Where the server log goes (the SMS codes among it). Default console.log. */
  log?: (line: string) => void;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const { port = 0, host = '127.0.0.1', appDir = null, csp = true, fallback, log = console.log } = options;
  const env = options.env ?? repoEnv();
  const token = env.VITE_GATEWAY_TOKEN;
  if (token === undefined || token === '') throw new Error('VITE_GATEWAY_TOKEN is not set: the gateway stand-in has no token to check');

  const files = createFileServer({
    basePath: gatewayPath(env.VITE_FILE_SERVER_URL || '/files/'),
    picturePath: gatewayPath(env.VITE_PICTURE_URL || '/files').replace(/\/+$/, ''),
  });
  // The gateway finds the photos of circle posts among the file server's uploads.
  const fileLookup = { stored: () => files.stored, photoGroupId: env.VITE_PHOTO_GROUP_ID || 'WOZJ000190815247' };
  // The cashier posts its receivables with a token of its own; unset, the stand-in refuses them.
  const gateway = createGateway({
    path: gatewayPath(env.VITE_GATEWAY_URL),
    token,
    cashierToken: env.VITE_CASHIER_TOKEN ?? '',
    files: fileLookup,
    log,
  });
  const geocoder = createGeocoder({ path: gatewayPath(env.VITE_GEOCODE_URL || '/geocode') });
  // Unset, the app key and the password refuse every log-in.
  const im = createImServer({
    path: gatewayPath(env.VITE_IM_URL || '/im/'),
    appKey: env.VITE_IM_APP_KEY ?? '',
    password: env.VITE_IM_PASSWORD ?? '',
    knows: (user) => qa.state.people.some((person) => person.id !== '' && person.id.toLowerCase() === user),
    log,
  });
  const qa = createQaServer({
    basePath: gatewayPath(env.VITE_QA_URL || '/qa/'),
    picturePath: gatewayPath(env.VITE_QA_PICTURE_URL || '/qa').replace(/\/+$/, ''),
    onChatMessage: (message) => deliverChatMessage(im, message),
  });
  const credentials = createCredentialServer({ path: gatewayPath(env.VITE_CREDENTIAL_UPLOAD_URL || '/implUpload/sspuploadimg/uploadfile') });
  // The update package that the version record of a newer build names (STANDIN_UPDATE).
  const packages = createPackageServer();
  // The shop's and the wallet's pages of the demo, and its way out of the one-device check.
  const outsidePages = createOutsidePages({ shopUrl: env.VITE_SHOP_URL || '/shop/', walletSite: () => gateway.state.personal.walletSite });
  const signOut = createSignOutDesk({ gateway, log });
  const policy = csp ? contentSecurityPolicy(env) : undefined;

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    if (policy !== undefined) res.setHeader('Content-Security-Policy', policy);
    const { pathname } = new URL(req.url ?? '/', 'http://stand-in');
    if (pathname === gateway.path) return gateway.handle(req, res);
    if (files.serves(pathname)) return files.handle(req, res);
    if (pathname === geocoder.path) return geocoder.handle(req, res);
    if (qa.serves(pathname)) return qa.handle(req, res);
    if (im.serves(pathname)) return im.handle(req, res);
    if (credentials.serves(pathname)) return credentials.handle(req, res);
    if (packages.serves(pathname)) return packages.handle(req, res);
    if (outsidePages.serves(pathname)) return outsidePages.handle(req, res);
    if (signOut.serves(pathname)) return signOut.handle(req, res);
    if (fallback !== undefined) return fallback(req, res);
    if (appDir !== null) return serveStatic(appDir, pathname, req, res);
    sendText(res, 404, 'Not Found');
  };

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      log(`[stand-ins] ${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  const bound = await listen(server, port, host);

  return {
    url: `http://${urlHost(host)}:${bound}/`,
    port: bound,
    gateway,
    files,
    geocoder,
    qa,
    im,
    credentials,
    server,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would hold the close open.
        server.closeAllConnections();
      }),
  };
}
