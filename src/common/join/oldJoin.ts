import type { Host } from '../../host';
import type { PhotoOptions } from '../../host/camera/definitions';
import type { KeyValueStore } from '../../host/storage/definitions';
import { keys } from '../locStorage';

/** The channels of the older join steps. */
export const OLD_JOIN_CHANNELS = {
  /** The skill chooser saved a kind: the join-materials window reads its rows again. */
  doneMater: 'done.mater',
  /** The chooser's "完成", from its window to its content popover. */
  skillsSubmit: 'skills.submit',
  /** The photo-source chooser's picture, as its local path. */
  uploadZigephoto: 'upload.zigephoto',
} as const;

/** The certificate slots: the slot name is also the key of its local picture path. */
export const CERTIFICATE_SLOTS = {
  weixiuphoto: { title: '维修相关资格证', path: keys.weixiuphoto, src: keys.weixiuphotoSrc, name: keys.weixiuphotoName },
  baoyangphoto: { title: '保养相关资格证', path: keys.baoyangphoto, src: keys.baoyangphotoSrc, name: keys.baoyangphotoName },
  anzhuangphoto: { title: '安装相关资格证', path: keys.anzhuangphoto, src: keys.anzhuangphotoSrc, name: keys.anzhuangphotoName },
  yijiphoto: { title: '移机相关资格证', path: keys.yijiphoto, src: keys.yijiphotoSrc, name: keys.yijiphotoName },
} as const;
export type CertificateSlot = keyof typeof CERTIFICATE_SLOTS;

/** The slots as the credential window shows them, top to bottom. */
export const SCREEN_ORDER: readonly CertificateSlot[] = ['weixiuphoto', 'baoyangphoto', 'anzhuangphoto', 'yijiphoto'];
/** The order "完成" uploads them in. */
export const UPLOAD_ORDER: readonly CertificateSlot[] = ['yijiphoto', 'weixiuphoto', 'baoyangphoto', 'anzhuangphoto'];

export const isCertificateSlot = (value: unknown): value is CertificateSlot =>
  typeof value === 'string' && Object.hasOwn(CERTIFICATE_SLOTS, value);

/** The three service kinds, by the kind number stored under "materialsType", in the order they are checked and sent. */
export const SERVICE_KINDS = [
  { kind: '1', title: '维修', hint: '请选择具体维修项目', code: 'T01', ids: keys.weiXiuId, names: keys.weiXiuArray, certificate: 'weixiuphoto', missing: '请上传维修证书' },
  { kind: '2', title: '安装', hint: '请选择具体安装项目', code: 'T02', ids: keys.anZhuangId, names: keys.anZhuangArray, certificate: 'anzhuangphoto', missing: '请上传安装证书' },
  { kind: '3', title: '移机', hint: '请选择具体移机项目', code: 'T12', ids: keys.yiJiId, names: keys.yiJiArray, certificate: 'yijiphoto', missing: '请上传移机证书' },
] as const satisfies ReadonlyArray<{ certificate: CertificateSlot } & Record<string, string>>;
export type ServiceKind = (typeof SERVICE_KINDS)[number];

export const serviceKind = (kind: string | null): ServiceKind | undefined => SERVICE_KINDS.find((entry) => entry.kind === kind);

/**
 * The application's `service_kind`: each kind with ids, as its code, a colon and its ids without
 * their last comma, joined with "|" ("T01:10001,10002|T12:10003").
 */
export function skillsText(storage: KeyValueStore): string {
  return SERVICE_KINDS.flatMap(({ code, ids }) => {
    const stored = storage.get(ids) ?? '';
    return stored === '' ? [] : [`${code}:${stored.replace(/,$/, '')}`];
  }).join('|');
}

/** Whether a stored text is there and not empty: a stored picture has both its name and its address. */
const present = (value: string | null): value is string => value !== null && value !== '';

export const certificateStored = (storage: KeyValueStore, slot: CertificateSlot): boolean =>
  present(storage.get(CERTIFICATE_SLOTS[slot].name)) && present(storage.get(CERTIFICATE_SLOTS[slot].src));

/** The upload records, in the order they are sent, with the keys of the stored picture each one names. */
const UPLOAD_RECORDS = [
  { order_type: 'YJ', name: keys.yijiphotoName, src: keys.yijiphotoSrc },
  { order_type: 'WX', name: keys.weixiuphotoName, src: keys.weixiuphotoSrc },
  { order_type: 'BY', name: keys.baoyangphotoName, src: keys.baoyangphotoSrc },
  { order_type: 'AZ', name: keys.anzhuangphotoName, src: keys.anzhuangphotoSrc },
  { order_type: 'SFZ_CF', name: keys.cardfrontName, src: keys.cardfrontSrc },
  { order_type: 'SFZ_CB', name: keys.cardbackName, src: keys.cardbackSrc },
] as const;

export interface CredentialUploadRecord {
  upload_emp_id: string;
  upload_img_name: string;
  upload_img_src: string;
  order_type: string;
  indify_num: string;
}

/** All six records, whether or not their picture was stored (a missing one goes with an empty name and address). */
export function uploadRecords(storage: KeyValueStore): CredentialUploadRecord[] {
  const text = (key: string): string => storage.get(key) ?? '';
  return UPLOAD_RECORDS.map(({ order_type, name, src }) => ({
    upload_emp_id: text(keys.telPhone),
    upload_img_name: text(name),
    upload_img_src: text(src),
    order_type,
    indify_num: text(keys.personalCardId),
  }));
}

/** The album for exactly one picture at quality 0.5. */
const ONE_PICTURE = { minimum: 1, maximum: 1, quality: 0.5 } as const;

/**
 * One picture from the camera or the album, as the local path the host keeps it under; null when
 * the choice was cancelled or failed (a failure is alerted).
 */
export async function onePicture(host: Host, source: 'camera' | 'album', photo?: PhotoOptions): Promise<string | null> {
  try {
    if (source === 'camera') return await host.camera.takePhoto(photo);
    const paths = await host.camera.pickPictures(ONE_PICTURE);
    return paths?.[0] ?? null;
  } catch {
    host.dialogs.alert(source === 'camera' ? '拍照失败' : '相册选择失败');
    return null;
  }
}
