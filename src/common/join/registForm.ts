import type { PageContext } from '../../host/windows/definitions';
import { createUploadPic } from '../../plugin/uploadPic';
import { backLayer } from '../../utils/backLayer';
import { textOf } from '../../utils/text';
import { address } from '../address';
import type { GatewayAnswer } from '../context';
import { forgetApplicant } from '../locStorage';
import { FILE_PATHS, type FileServerAnswer, type UploadFileForm } from '../otherContext';
import type { Services } from '../services';
import { createSmsCode } from '../screens/smsCode';

/** The purpose the gateway files the join form's SMS codes under. */
export const CODE_PURPOSE = '注册';
export const REGION_TREE = 'res://Are.json';
export const SUBMIT_LABEL = '提交';
export const UPLOADING_LABEL = '上传中,请稍后...';
export const DONE_LABEL = '完成';
/** The button's text once `done` of `count` photos are stored. */
export const uploadedLabel = (done: number, count: number): string => `上传中,已完成${done}/${count}...`;
/** The code link's text while it counts down: two blanks, the seconds and "s". */
export const countingLabel = (seconds: number): string => `  ${seconds}s`;

const TOAST_MS = 1000;

/**
 * The mobile-number and identity-card rules of the join service. Each bracketed set holds its
 * digits alone: a "|" inside a set would be one more character the set lets through.
 */
export const MOBILE_RULE = /^0?1[34578][0-9]\d{8}$/;
export const CARD_RULE = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([012]\d)|3[0-1])\d{3}([0-9]|X)$/;
/** Longer than 7 characters, each of U+0001 to U+007F: no Chinese characters. */
const passwordOk = (password: string): boolean =>
  password.length > 7 && [...password].every((c) => (c.codePointAt(0) ?? 0) >= 0x01 && (c.codePointAt(0) ?? 0) <= 0x7f);

/** One service network of a region, as the network list shows it. */
export interface NetworkOption {
  net_id: string;
  net_name: string;
}

/** The two identity-card photo slots, by the name stored under "cardType", with their photo type codes. */
export const CARD_SLOTS = {
  cardFront: { type: '41', missing: '请上传身份证正面' },
  cardBack: { type: '42', missing: '请上传身份证反面' },
} as const;
export type CardSlot = keyof typeof CARD_SLOTS;

/** The form's fields as they were checked; everything sent afterwards is taken from here. */
interface Checked {
  name: string;
  mobile: string;
  card: string;
  password: string;
  code: string;
  netId: string;
  regionCode: string;
}

interface Typed {
  name: string;
  mobile: string;
  card: string;
  password: string;
  code: string;
  netId: string;
  netName: string;
}

/** The join form's controller: the SMS code, the region and its networks, the card photos and the application. */
export function createRegist(page: PageContext, { data, otherContext, settings, keys, toStr }: Services) {
  const { dialogs, storage, files } = page.host;
  const field = (id: string): string => page.byId<HTMLInputElement>(id)?.value ?? '';
  const notice = (text: string): void => dialogs.alert(text, { title: '提示', button: '确认' });

  const smsCode = createSmsCode(page, { getCode: data.regist.getCode, counting: countingLabel });
  const photoSource = createUploadPic(page);

  /** The checks of the submit in the order they run; a check that passes keeps its value at once. */
  const CHECKS: ReadonlyArray<{ passes: (typed: Typed) => boolean; message: string; keep?: (typed: Typed) => void }> = [
    { passes: ({ name }) => name !== '', message: '请输入真实姓名', keep: ({ name }) => storage.set(keys.realName, name) },
    { passes: ({ mobile }) => MOBILE_RULE.test(mobile), message: '请输入正确手机号!', keep: ({ mobile }) => storage.set(keys.telPhone, mobile) },
    { passes: ({ card }) => CARD_RULE.test(card), message: '请输入正确身份证号', keep: ({ card }) => storage.set(keys.personalCardId, card) },
    {
      passes: ({ netId }) => netId !== '',
      message: '请选择网点信息',
      keep: ({ netId, netName }) => {
        storage.set(keys.registNetInfo, netId);
        storage.set(keys.registNetDef, netName);
      },
    },
    // The password is checked without its outer blanks but sent as typed, as the sign-in sends it; it is never kept anywhere.
    { passes: ({ password }) => passwordOk(password.trim()), message: '密码长度大于7且不包含中文' },
    { passes: ({ code }) => code !== '', message: '请输入短信验证码' },
  ];

  /** Answers to a network request count only when they belong to the last region picked. */
  let pick = 0;
  /** The picture shown in each slot: the local path and an address the page can draw it from. */
  const pictures: Partial<Record<CardSlot, { path: string; url: string }>> = {};
  /** A submit runs, from the code check to the application's answer: taps on "提交" do nothing. */
  let submitting = false;
  /** The application went through: nothing more is sent from this form. */
  let applied = false;

  const state = {
    /** The joined names of the last region picked, or empty. */
    regionText: '',
    /** The networks of the picked region, or null before any list has come (the list shows no entry). */
    networks: null as NetworkOption[] | null,
    /** Which list of networks is drawn, so that a new list starts on "请选择". */
    networksDrawn: 0,
    buttonLabel: SUBMIT_LABEL,
    /** The half-transparent cover that keeps every tap off the page while the photos and the application go out. */
    overlay: false,
    /** The photo-source sheet is shown. */
    sheet: false,
  };

  const setOverlay = (shown: boolean): void => {
    state.overlay = shown;
    // The Back key would close the form under a running upload; it waits with the taps.
    page.windows.onBack(shown ? () => undefined : null);
  };

  // The photo-source sheet is what the Back key closes first.
  const sheetBack = backLayer(page, () => regist.closeSheet());

  const networkOptions = (list: unknown): NetworkOption[] =>
    (Array.isArray(list) ? (list as unknown[]) : [])
      .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
      .map((row) => ({ net_id: textOf(row.net_id), net_name: textOf(row.net_name) }));

  const typed = (): Typed => {
    const list = page.byId<HTMLSelectElement>('network');
    return {
      name: field('name').trim(),
      mobile: field('mobile').trim(),
      card: field('card').trim(),
      password: field('password'),
      code: field('code'),
      netId: list?.value ?? '',
      netName: list?.options[list.selectedIndex]?.text ?? '',
    };
  };

  /** One photo: the upload form's fields, in their order. */
  const uploadForm = (slot: CardSlot, path: string, mobile: string): UploadFileForm => {
    const woId = settings.photoGroupId;
    const { type } = CARD_SLOTS[slot];
    return { userId: mobile, woId, type, remark: `${woId}-${type}`, file: { path } };
  };

  const regist = {
    state,
    smsCode,

    /** The link "获取验证码": asks for a code for the number exactly as typed. */
    getCode(): void {
      smsCode.ask({ mobile_phone: field('mobile'), type: CODE_PURPOSE });
    },

    /** One tick of the count-down. */
    timeout: (): void => smsCode.timeout(),

    /** The picture address of a slot, or null while it shows its placeholder. */
    picture: (slot: CardSlot): string | null => pictures[slot]?.url ?? null,

    /** The city text: opens the region wheel, then looks up the region's code and its networks. */
    async openAreaPickerView(): Promise<void> {
      try {
        const { pickers } = page.host;
        const names = await pickers.pickRegion({ tree: REGION_TREE, select: [0, 0, 0] });
        if (names === null) return;
        const joined = names.join('');
        const code = address.getaddressID(joined) ?? '';
        state.regionText = joined;
        storage.set(keys.regionName, code);
        regist.loadCountyDataList(code);
      } catch (error) {
        dialogs.alert(error instanceof Error ? error.message : String(error));
      }
    },

    /**
     * Lists the networks of a region code. The list of the region picked before goes at once, so
     * that no network of another region can be sent with this one.
     */
    loadCountyDataList(regionCode: string): void {
      pick += 1;
      const asked = pick;
      state.networks = null;
      page.redraw();
      void data.regist.loadOnline({ postcode: regionCode }, (answer: GatewayAnswer) => {
        if (asked !== pick || answer.status !== 'ok') return;
        state.networks = networkOptions(answer.data);
        state.networksDrawn += 1;
        page.redraw();
      });
    },

    /** A tap on a photo slot: notes the slot and shows the photo-source sheet. */
    uploadCard(slot: CardSlot): void {
      storage.set(keys.cardType, slot);
      state.sheet = true;
      sheetBack.shown();
      page.redraw();
    },

    closeSheet(): void {
      state.sheet = false;
      sheetBack.hidden();
      page.redraw();
    },

    /** "拍照上传": one photo from the camera. */
    paiopen(): void {
      regist.closeSheet();
      photoSource.backFunc = (paths) => regist.showPhoto(paths[0]);
      photoSource.openCamera();
    },

    /** "本地上传": exactly one picture from the album. */
    fileopen(): void {
      regist.closeSheet();
      photoSource.maxNum = 1;
      photoSource.backFunc = (paths) => regist.showPhoto(paths[0]);
      photoSource.openImage();
    },

    /** Puts the picture into the slot noted under "cardType"; a cancelled choice leaves the slot as it was. */
    showPhoto(path: string | undefined): void {
      const slot = storage.get(keys.cardType);
      const file = path === undefined ? undefined : files.get(path);
      if (!file || path === undefined || (slot !== 'cardFront' && slot !== 'cardBack')) return;
      const before = pictures[slot];
      if (before) URL.revokeObjectURL(before.url);
      pictures[slot] = { path, url: URL.createObjectURL(file.blob) };
      page.redraw();
    },

    /** The button "提交": the checks, the code verification, the photos and the application. */
    materialsJump(): void {
      if (submitting || applied || state.overlay) return;
      let checked: Checked;
      try {
        const values = typed();
        for (const check of CHECKS) {
          if (!check.passes(values)) {
            notice(check.message);
            return;
          }
          check.keep?.(values);
        }
        // What goes out is what was checked, whatever is typed or picked while the server answers.
        checked = {
          name: values.name,
          mobile: values.mobile,
          card: values.card,
          password: values.password,
          code: values.code,
          netId: storage.get(keys.registNetInfo) ?? '',
          regionCode: toStr(storage.get(keys.regionName)) ?? '',
        };
      } catch (error) {
        notice(error instanceof Error ? error.message : String(error));
        return;
      }
      submitting = true;
      page.redraw();
      void regist.verifyAndSend(checked).finally(() => {
        submitting = false;
        if (state.overlay) setOverlay(false);
        page.redraw();
      });
    },

    /** Whether "提交" takes a tap. */
    submitReacts: (): boolean => !submitting && !applied,

    async verifyAndSend(checked: Checked): Promise<void> {
      let verified: GatewayAnswer | undefined;
      await data.regist.checkCode(
        { mobile_phone: checked.mobile, type: CODE_PURPOSE, indentify_code: checked.code },
        (answer) => (verified = answer),
      );
      // A request that failed is silent.
      if (verified === undefined) return;
      if (textOf(verified.code) !== 'ok') {
        dialogs.toast('请输入正确验证码。', { duration: TOAST_MS });
        return;
      }
      if (!(await regist.uploadPrepare(checked))) return;
      await regist.submit(checked);
    },

    /** Checks both photos, raises the cover and uploads them one after the other; true once both are stored. */
    async uploadPrepare(checked: Checked): Promise<boolean> {
      const slots = Object.keys(CARD_SLOTS) as CardSlot[];
      const missing = slots.find((slot) => pictures[slot] === undefined);
      if (missing !== undefined) {
        notice(CARD_SLOTS[missing].missing);
        return false;
      }
      setOverlay(true);
      state.buttonLabel = UPLOADING_LABEL;
      page.redraw();
      for (const [index, slot] of slots.entries()) {
        const stored = await regist.upload(slot, pictures[slot]?.path ?? '', checked.mobile);
        if (!stored) {
          // Nothing of this submit was completed: the button says so again.
          state.buttonLabel = SUBMIT_LABEL;
          return false;
        }
        state.buttonLabel = uploadedLabel(index + 1, slots.length);
        page.redraw();
      }
      return true;
    },

    /** Uploads one photo; true when the file server stored it. */
    async upload(slot: CardSlot, path: string, mobile: string): Promise<boolean> {
      let answer: FileServerAnswer | undefined;
      // A status other than 200 is toasted by the client; a network failure is silent. Both end the sequence.
      await otherContext.postFile(FILE_PATHS.upload, { ...uploadForm(slot, path, mobile) }, () => undefined, (reply) => (answer = reply));
      if (answer === undefined) return false;
      if (answer.code !== '200') {
        notice(textOf(answer.error));
        return false;
      }
      return true;
    },

    /** Sends the application; on "ok", the confirmation, and both join windows close once it is tapped. */
    async submit(checked: Checked): Promise<void> {
      let answer: GatewayAnswer | undefined;
      await data.regist.submit(
        {
          emp_name: checked.name,
          emp_card_no: checked.card,
          emp_phone: checked.mobile,
          net_id: checked.netId,
          province: checked.regionCode,
          emp_pass: checked.password,
        },
        (reply) => (answer = reply),
      );
      setOverlay(false);
      page.redraw();
      if (answer === undefined) {
        // The request failed without an answer: nothing was applied for.
        state.buttonLabel = SUBMIT_LABEL;
        return;
      }
      if (answer.status !== 'ok') {
        notice(textOf(answer.msg));
        return;
      }
      applied = true;
      // The application has what it needs: the applicant's data leaves the phone now.
      forgetApplicant(storage);
      dialogs.alert('操作成功!', { title: '提示', button: '确定' }, () => {
        state.buttonLabel = DONE_LABEL;
        page.redraw();
        // The intro first: the form's own layer acts no more once it is closed.
        page.windows.close('regist_about');
        regist.close();
      });
    },

    close(): void {
      page.windows.close();
    },

    /**
     * The form has closed, whichever way (its back arrow, the Back key, another window): a running
     * count-down ends, and the applicant's data leaves the store whether or not they applied.
     */
    closed(): void {
      smsCode.stop();
      forgetApplicant(storage);
    },
  };
  return regist;
}

export type Regist = ReturnType<typeof createRegist>;
