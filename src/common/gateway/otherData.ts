import type { Dialogs } from '../../host/dialogs/definitions';
import type { KeyValueStore } from '../../host/storage/definitions';
import { textOf } from '../../utils/text';
import type { Settled } from '../context';
import { userKeys } from '../locStorage';
import { FILE_PATHS, type FileServerAnswer, type OrderFile, type OtherContext, type UploadFileForm } from '../otherContext';

/** The part of the photo-source sheet an upload uses: it hands back the chosen pictures' local paths. */
export interface PhotoSheet {
  open(maxNum: number, done: (paths: string[]) => void): void;
}

/** A listing query: the work order and, optionally, the wanted type codes joined with commas ("4,5,6,7,8"). */
export interface FileListQuery {
  woId: string;
  fileType?: string;
}

export interface OtherData {
  /** Takes one photo through the sheet and uploads it; completes with true and the new file id once "上传成功" is tapped. */
  upload(woId: string, type: string | number, done: (uploaded: true, fileId: string) => void): void;
  /** Lists the order's photos (of the given types only, when `fileType` is given) in the server's order. */
  getFileListForOrder(query: FileListQuery, done: (files: OrderFile[]) => void): Settled;
  /** Deletes one photo; completes with true. */
  removeImgForId(fileId: string, done: (removed: true) => void): Settled;
}

export const UPLOAD_DONE_TEXT = '上传成功';
export const LIST_FAILED_TEXT = '请求失败,请稍后在试';
export const FAILURE_TOAST_MS = 1000;
export const LIST_FAILED_TOAST_MS = 2000;

export interface OtherDataDeps {
  context: OtherContext;
  dialogs: Dialogs;
  storage: KeyValueStore;
  /** Builds the page's photo-source sheet; called on the first upload, the sheet is kept for later ones. */
  photoSheet: () => PhotoSheet;
}

const succeeded = (answer: FileServerAnswer): boolean => answer.code === '200';

/** The listed photos that carry a file id, with both members as text whatever type the server sent. */
function orderFilesOf(result: unknown): OrderFile[] {
  if (!Array.isArray(result)) return [];
  const files: OrderFile[] = [];
  for (const entry of result as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { fileId, typeCode } = entry as Record<string, unknown>;
    const id = textOf(fileId);
    if (id !== '') files.push({ fileId: id, typeCode: textOf(typeCode) });
  }
  return files;
}

/** The attachment operations of work orders, built on the file-server client. */
export function createOtherData({ context, dialogs, storage, photoSheet }: OtherDataDeps): OtherData {
  let sheet: PhotoSheet | undefined;
  const failed = (answer: FileServerAnswer): void => dialogs.toast(textOf(answer.error), { duration: FAILURE_TOAST_MS });

  return {
    upload(woId, type, done) {
      const userId = storage.get(userKeys.net_employee_info_id) ?? '';
      sheet ??= photoSheet();
      sheet.open(1, (paths) => {
        const path = paths[0];
        if (path === undefined || path === '') return;
        const form: UploadFileForm = { userId, woId, type: String(type), remark: `${woId}-${type}`, file: { path } };
        void context.postFile(FILE_PATHS.upload, { ...form }, () => undefined, (answer) => {
          if (!succeeded(answer)) {
            failed(answer);
            return;
          }
          // The caller hears of the new file only once the technician has seen that it arrived.
          dialogs.alert(UPLOAD_DONE_TEXT, { title: '提示', button: '确定' }, () => done(true, textOf(answer.result)));
        });
      });
    },

    getFileListForOrder: (query, done) =>
      context.post(FILE_PATHS.list, { ...query }, (answer) => {
        if (succeeded(answer)) done(orderFilesOf(answer.result));
        else dialogs.toast(LIST_FAILED_TEXT, { duration: LIST_FAILED_TOAST_MS });
      }),

    removeImgForId: (fileId, done) =>
      context.post(FILE_PATHS.remove, { fileId }, (answer) => {
        if (succeeded(answer)) done(true);
        else failed(answer);
      }),
  };
}
