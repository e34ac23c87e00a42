/**
 * The app's build settings (Vite environment variables, documented in the README) and the
 * widget configuration of the package. Secrets live here as settings and nowhere else.
 */
export interface BuildSettings {
  /** The gateway's base address, ending in "/vantu/center". */
  gatewayUrl: string;
  /** The gateway's access token. */
  gatewayToken: string;
  /** The six-digit build number compared with the server's. */
  versionNumber: string;
  /** The version text shown to the technician. */
  appVersion: string;
  /** The cashier's own access token. */
  cashierToken: string;
  /** The file server's base address and the picture address. */
  fileServerUrl: string;
  pictureUrl: string;
  /** The fixed work-order id under which join and circle photos are filed. */
  photoGroupId: string;
  /** The old credential upload server of the older join steps: the whole address its pictures are posted to. */
  credentialUploadUrl: string;
  /** The question-and-answer server's base address, ending in "/". */
  qaUrl: string;
  /** The picture host of the question-and-answer screens, without a trailing "/". */
  qaPictureUrl: string;
  /** The web shop's address and its signing key. */
  shopUrl: string;
  shopKey: string;
  /** The legacy study's demonstration video, an http(s) address; empty when the build has none. */
  demoVideoUrl: string;
  /** The instant-messaging service, its app key and its log-in password. */
  imUrl: string;
  imAppKey: string;
  imPassword: string;
  /**
   * Lets an update package come over plain http when it lies on the app's own origin: the local
   * demo, whose stand-in serves it there (VITE_DEMO_HTTP_PACKAGES=1). Off, a package comes only
   * from an https address. A deployment served over https gains nothing from it.
   */
  demoHttpPackages: boolean;
}

type Env = Record<string, string | undefined>;

const text = (env: Env, name: string, fallback: string): string => {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
};

export function readSettings(env: Env = import.meta.env): BuildSettings {
  return {
    gatewayUrl: text(env, 'VITE_GATEWAY_URL', '/vantu/center'),
    gatewayToken: text(env, 'VITE_GATEWAY_TOKEN', ''),
    versionNumber: text(env, 'VITE_VERSION_NUMBER', '000000'),
    appVersion: text(env, 'VITE_APP_VERSION', 'v0.00.000'),
    cashierToken: text(env, 'VITE_CASHIER_TOKEN', ''),
    fileServerUrl: text(env, 'VITE_FILE_SERVER_URL', '/files/'),
    pictureUrl: text(env, 'VITE_PICTURE_URL', '/files'),
    photoGroupId: text(env, 'VITE_PHOTO_GROUP_ID', 'WOZJ000190815247'),
    credentialUploadUrl: text(env, 'VITE_CREDENTIAL_UPLOAD_URL', '/implUpload/sspuploadimg/uploadfile'),
    qaUrl: text(env, 'VITE_QA_URL', '/qa/'),
    qaPictureUrl: text(env, 'VITE_QA_PICTURE_URL', '/qa'),
    shopUrl: text(env, 'VITE_SHOP_URL', '/shop/'),
    shopKey: text(env, 'VITE_SHOP_KEY', ''),
    demoVideoUrl: text(env, 'VITE_DEMO_VIDEO_URL', ''),
    imUrl: text(env, 'VITE_IM_URL', '/im/'),
    imAppKey: text(env, 'VITE_IM_APP_KEY', ''),
    imPassword: text(env, 'VITE_IM_PASSWORD', ''),
    demoHttpPackages: text(env, 'VITE_DEMO_HTTP_PACKAGES', '0').trim() === '1',
  };
}

/** The widget configuration, which the host reads before any page starts. */
export function widgetConfiguration(env: Env = import.meta.env) {
  const mapKey = text(env, 'VITE_MAP_KEY', '');
  return {
    appName: 'Tovalo',
    startPage: 'index',
    orientation: 'portrait',
    /** The configuration's own value for portrait. */
    orientationValue: 1,
    fullScreen: false,
    background: '#fefefe',
    /** The package's own number; the version compared with the server is `versionNumber`. */
    packageVersion: '00.00.0357',
    push: { appKey: text(env, 'VITE_PUSH_APP_KEY', ''), iosChannel: 'lumeno', iosEnvironment: '1' },
    mapKeys: { ios: mapKey, android: mapKey },
    /** What iOS shows when it asks for a permission, in this order. */
    privacy: [
      { permission: 'location-when-in-use', text: '禁止后，我的工单将无法显示' },
      { permission: 'camera', text: '上传图片时需要摄像头权限' },
      { permission: 'photo-library', text: '上传图片时需要相册权限' },
      { permission: 'microphone', text: '录音需要使用麦克风' },
      { permission: 'photo-library', text: 'Tovalo需要访问您的相册' },
    ],
    nativeServices: [
      'date-time picker', 'wheel picker', 'date and time control', 'camera', 'image viewer and picker',
      'barcode scanner', 'location', 'map', 'push notifications', 'downloader', 'uploader', 'network requests',
      'file manager', 'device information', 'SQL database with a preset database file', 'phone call',
      'video player', 'package update', 'usage analytics',
    ],
  } as const;
}
