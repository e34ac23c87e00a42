import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { countingHttp } from '../support/http';
import { useScriptedServer } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const CHOOSER = { window: 'parallelUserList' } as const;

/** What the ask form was handed back, call by call. */
let handed: unknown[][];
/** Stands in for the ask form under its window name: it records the hand-backs. */
const askForm = standIn('parallel/parallel_my_submit', () => ({
  scope: { parallelMySubmit: { backUserList: (...args: unknown[]) => handed.push(args) } },
}));

let app: TestApp;
let posted: () => boolean;

beforeEach(() => {
  handed = [];
});

/** Opens the chooser from the ask form's window for an order, as the form's "选择人员" does. */
async function openChooser(orderId = 'WO10000105'): Promise<ShadowRoot> {
  const counting = countingHttp();
  posted = counting.idle;
  app = testApp({ pages: { ...pages, index: emptyPage, ...askForm.pages }, services: { http: counting.http } });
  app.host.storage.set(userKeys.row_id, '1-A10001');
  app.host.storage.set(keys.parallelUserListOrderId, orderId);
  loadServices(await askForm.open(app, 'parallelMySubmit')).win.parallelUserList.open();
  await until(() => app.host.windows.layers().some((layer) => layer.window === 'parallelUserList'));
  await settle();
  return app.root(CHOOSER);
}

const idle = async () => {
  await settle();
  await until(() => posted());
  await settle();
};
const chooser = () => app.root(CHOOSER);
const select = () => chooser().querySelector<HTMLSelectElement>('#userType')!;
const shown = () => select().selectedOptions[0]?.textContent ?? '';
async function chooseType(label: string): Promise<void> {
  select().value = [...select().options].find((option) => option.textContent === label)!.value;
  select().dispatchEvent(new Event('change'));
  await idle();
}
const people = () => [...chooser().querySelectorAll<HTMLElement>('[data-person]')].map((row) => row.textContent?.trim() ?? '');
const marked = () => [...chooser().querySelectorAll<HTMLElement>('[data-person].chosen')].map((row) => row.textContent?.trim() ?? '');
const tap = (name: string) => [...chooser().querySelectorAll<HTMLElement>('[data-person]')].find((row) => row.textContent?.trim() === name)!.click();
const confirm = () => chooser().querySelector<HTMLElement>('#confirm')!.click();
const sent = () => standIns.qa.received.filter((r) => r.operation === 'getquestionuser').map((r) => Object.fromEntries(r.fields));
const chooserOpen = () => app.windowNames().includes('parallelUserList');

describe('the answerer chooser', () => {
  it('starts on "请选择" with no one listed, and "选择人员类型" changes nothing', async () => {
    const root = await openChooser();
    expect(root.querySelector('h1')?.textContent).toBe('选择人员');
    expect(root.querySelector('#confirm')?.textContent).toBe('确定');
    expect(shown()).toBe('请选择');
    expect([...select().options].filter((option) => !option.hidden).map((option) => option.textContent)).toEqual([
      '选择人员类型', '服务兵', '服务商', '工贸', '总部', '品牌商',
    ]);
    expect(people()).toEqual([]);
    await chooseType('选择人员类型');
    expect(shown()).toBe('请选择');
    expect(sent()).toEqual([]);
  });

  it.each([
    { label: '服务兵', code: '1', names: ['王芳', '陈静', '张伟'] },
    { label: '服务商', code: '2', names: ['东城服务商-马建国', '丰台服务商-高峰'] },
    { label: '工贸', code: '3', names: ['北京工贸-罗娟', '广州工贸-梁波'] },
    { label: '总部', code: '4', names: ['总部技术支持-宋佳'] },
    { label: '品牌商', code: '5', names: ['品牌技术部-韩冰'] },
  ])('lists the people of $label for the order, leaving out those without an id', async ({ label, code, names }) => {
    await openChooser('WO10000107');
    await chooseType(label);
    expect(sent()).toEqual([{ answerUserType: code, woId: 'WO10000107', user_id: '1-A10001', app_type: 'FWB' }]);
    expect(shown()).toBe(label);
    expect(people()).toEqual(names);
    expect(marked()).toEqual([]);
  });

  it('keeps choices across types, marks them wherever they show, and hands them back in the order chosen', async () => {
    await openChooser();
    await chooseType('服务兵');
    tap('陈静');
    tap('王芳');
    tap('张伟');
    tap('张伟');
    expect(marked()).toEqual(['王芳', '陈静']);
    await chooseType('服务商');
    expect(marked()).toEqual([]);
    tap('东城服务商-马建国');
    await chooseType('服务兵');
    // People chosen before show as chosen; a tap takes them out.
    expect(marked()).toEqual(['王芳', '陈静']);
    tap('王芳');
    tap('王芳');
    await chooseType('服务商');

    confirm();
    await settle();
    expect(handed).toEqual([['1-A20001,SP1001,1-A10002,', '陈静,东城服务商-马建国,王芳,', '2']]);
    expect(chooserOpen()).toBe(false);
  });

  it('hands back empty lists and no type when nothing was chosen; 返回 hands back nothing', async () => {
    await openChooser();
    confirm();
    await settle();
    expect(handed).toEqual([['', '', '']]);

    handed = [];
    await openChooser();
    await chooseType('总部');
    tap('总部技术支持-宋佳');
    chooser().querySelector<HTMLElement>('#back')!.click();
    await settle();
    expect(chooserOpen()).toBe(false);
    expect(handed).toEqual([]);
  });

  it('draws only the list of the type chosen last when an earlier one answers late', async () => {
    scripted.answer((request) => {
      const type = request.fields.find(([name]) => name === 'answerUserType')?.[1];
      return { body: { success: true, result: [{ id: `P${type}`, text: `类型${type}` }] }, delay: type === '1' ? 200 : 0 };
    });
    vi.stubEnv('VITE_QA_URL', `${scripted.url}/`);
    await openChooser();
    select().value = '1';
    select().dispatchEvent(new Event('change'));
    await chooseType('服务商');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await idle();
    expect(people()).toEqual(['类型2']);
  });
});
