import type { PageContext } from '../host/windows/definitions';
import { whileBusy } from '../utils/busy';
import { textOf } from '../utils/text';
import { SETTINGS_WINDOW } from './install';
import { userKeys } from './locStorage';
import type { Services } from './services';

interface ChangeFields {
  old: string;
  fresh: string;
  confirm: string;
}

/** The change's checks in the order they run; the first that fails is shown. Beyond them the server decides. */
const CHANGE_CHECKS: ReadonlyArray<readonly [fails: (fields: ChangeFields) => boolean, alert: string]> = [
  [({ old }) => old === '', '旧密码不能为空！'],
  [({ fresh }) => fresh === '', '新密码不能为空！'],
  [({ confirm }) => confirm === '', '确认新密码不能为空！！'],
  [({ fresh, confirm }) => fresh !== confirm, '新密码不一致'],
];

/** The password change of a signed-in technician who knows the old password. */
export function createResetPassword(page: PageContext, { data }: Services) {
  const { dialogs, storage } = page.host;
  const value = (id: string): string => (page.byId<HTMLInputElement>(id)?.value ?? '').trim();
  const alert = (text: string, done?: () => void): void => dialogs.alert(text, { title: '提示', button: '确定' }, done);

  /** A change is out: "提交" waits for it to end. */
  let sending = false;

  const ReviseMm = (): void => {
    if (sending) return;
    const account = storage.get(userKeys.net_employee_info_id);
    const fields: ChangeFields = { old: value('oldPassword'), fresh: value('newPassword'), confirm: value('confirmPassword') };
    const failed = CHANGE_CHECKS.find(([fails]) => fails(fields));
    if (failed) {
      alert(failed[1]);
      return;
    }
    whileBusy(
      page,
      (busy) => (sending = busy),
      () =>
        data.updatePsw.getUpdatePsw({ net_employee_info_id: account, old_password: fields.old, new_password: fields.fresh }, (answer) => {
          if (answer.status === 'ok') {
            // The settings list that may have led here closes too; when it is not open nothing happens.
            alert('密码修改成功!', () => {
              page.windows.close();
              page.windows.close(SETTINGS_WINDOW);
            });
          } else if (answer.status === 'error') {
            alert(textOf(answer.msg));
          } else {
            alert('重置密码失败!');
          }
        }),
    );
  };

  return {
    resetPassword: {},
    ReviseMm,
    /** The button "提交". */
    subMit: (): void => ReviseMm(),
    /** Whether "提交" takes a tap. */
    reacts: (): boolean => !sending,
    back: (): void => page.windows.close(),
  };
}

export type ResetPassword = ReturnType<typeof createResetPassword>;
