import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { createMsgComFunc } from '../../../src/common/chat/msgComFunc';
import { createMsgFacFunc, fitPicture, imSettings, shortName, type ChatLine } from '../../../src/common/chat/msgFacFunc';
import { loadServices } from '../../../src/common/services';
import { manualClock } from '../support/clock';
import { testPage } from '../support/page';

/** Read on 12 June 2024 at noon, local time. */
const NOW = new Date(2024, 5, 12, 12, 0, 0).getTime();

const line = (fields: Partial<ChatLine>): ChatLine => ({
  type: 1, uid: '1-A10002', userName: '王芳', msgId: '', chatTime: '', content: '', url: '', path: '', duration: '', ...fields,
});

/** The factory over a plain page, signed in as 1-A10001, with its lines drawn into an element of their own. */
async function factory({ type = '0', dealStatus = '1' } = {}) {
  const { timers } = manualClock(NOW);
  const { app, page } = await testPage({ services: { timers } });
  app.host.storage.set(userKeys.row_id, '1-A10001');
  app.host.storage.set(keys.questionType, type);
  app.host.storage.set(keys.questionDealStatus, dealStatus);
  app.host.storage.set(keys.questionId, 'QA1002');
  const fac = createMsgFacFunc(page, loadServices(page), createMsgComFunc(page), { log: () => undefined });
  const list = document.createElement('div');
  document.body.append(list);
  const drawn = () => {
    render(fac.view(), list);
    return [...list.children].map((element) =>
      element.classList.contains('chat-time') ? `-- ${element.textContent} --` : element.querySelector('.bubble')?.textContent?.trim() ?? '',
    );
  };
  return { fac, list, drawn, app };
}

describe('a line', () => {
  it('is the technician\'s own only for the exact row id, and carries the adopt box only on others\' lines of an open question of the asker', async () => {
    const cases = [
      { type: '0', dealStatus: '0', boxes: [false, true, true] },
      { type: '0', dealStatus: '1', boxes: [false, true, true] },
      { type: '0', dealStatus: '3', boxes: [false, false, false] },
      { type: '1', dealStatus: '1', boxes: [false, false, false] },
    ];
    for (const { type, dealStatus, boxes } of cases) {
      const { fac, list, drawn } = await factory({ type, dealStatus });
      for (const uid of ['1-A10001', '1-a10001', 'HQ1001']) fac.renderChat(line({ uid, content: uid, msgId: `M-${uid}` }));
      drawn();
      const lines = [...list.querySelectorAll('.chat-line')];
      expect(lines.map((element) => element.classList.contains('own'))).toEqual([true, false, false]);
      expect(lines.map((element) => element.querySelector('.adopt') !== null), `${type}/${dealStatus}`).toEqual(boxes);
    }
  });

  it('heads with the name cut to three characters, and shows the bubble of its type', async () => {
    expect(['', '李明', '张三丰', '欧阳明日', '总部技术支持-宋佳'].map(shortName)).toEqual(['', '李明', '张三丰', '欧阳明...', '总部技...']);
    const { fac, list, drawn } = await factory();
    fac.renderChat(line({ type: 2, url: 'http://pictures.test/a.png' }));
    // eslint-disable-next-line no-script-url -- a picture address the line must refuse
    fac.renderChat(line({ type: '2', url: 'javascript:alert(1)' }));
    fac.renderChat(line({ type: '3', path: 'http://voice.test/a.mp3', duration: '12' }));
    fac.renderChat(line({ type: 9, content: 'lost' }));
    fac.renderChat(line({ type: 1, status: '1' }));
    expect(drawn()).toEqual(['', '', '12"', '', '']);
    const bubbles = [...list.querySelectorAll('.bubble')];
    expect(bubbles.map((bubble) => bubble.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['http://pictures.test/a.png', null, null, null, null]);
    expect([...list.querySelectorAll('.chat-line')].map((element) => element.querySelector('.adopted')?.getAttribute('src') ?? null)).toEqual([
      null, null, null, null, 'images/join.png',
    ]);
  });

  it.each([
    ['[微笑]', ['{[微笑] ace_emoji_1.png}']],
    ['[微笑', ['[微笑']],
    ['[abc]', ['[abc]']],
    ['[[微笑]', ['[[微笑]']],
    ['[]好[乒乓]', ['[]好', '{[乒乓] ace_emoji_60.png}']],
    ['<img src=x onerror=alert(1)>[酷]<b>', ['<img src=x onerror=alert(1)>', '{[酷] ace_emoji_17.png}', '<b>']],
  ])('draws the text %s with its emoji codes as pictures and all else as text', async (content, parts) => {
    const { fac, list, drawn } = await factory();
    fac.renderChat(line({ content }));
    drawn();
    const bubble = list.querySelector('.bubble')!;
    const seen = [...bubble.childNodes].flatMap((node) =>
      node instanceof HTMLImageElement ? [`{${node.alt} ${node.getAttribute('src')?.replace('wgtRes/emojicons/', '')}}`] : node.nodeType === Node.TEXT_NODE ? [node.textContent] : [],
    );
    expect(seen.filter((part) => part !== '')).toEqual(parts);
    expect(bubble.querySelectorAll('*').length).toBe(bubble.querySelectorAll('img.emoji').length);
  });
});

describe('placing lines', () => {
  it('puts live lines at the end, with a separator where more than 20 minutes lie between a line and the last one shown', async () => {
    const { fac, drawn } = await factory();
    fac.renderChat(line({ content: 'a', chatTime: '2024-06-12 09:00:00' }));
    fac.renderChat(line({ content: 'b', chatTime: '2024-06-12 09:20:00' }));
    fac.renderChat(line({ content: 'c', chatTime: '2024-06-12 09:41:00' }));
    // Either way round, and from the day before.
    fac.renderChat(line({ content: 'd', chatTime: '2024-06-11 23:59:59' }));
    // A time that cannot be read gives no separator, neither for its own line nor for the next one.
    fac.renderChat(line({ content: 'e', chatTime: 'soon' }));
    fac.renderChat(line({ content: 'f', chatTime: '2024-06-12 11:00:00' }));
    expect(drawn()).toEqual(['a', 'b', '-- 09:41 --', 'c', '-- 昨天 --', 'd', 'e', 'f']);
  });

  it('puts history lines above the lines shown, above a separator standing there, with a separator of the time of day when more than 20 minutes old', async () => {
    const { fac, drawn } = await factory();
    fac.renderChat(line({ content: 'newest', chatTime: '2024-06-12 11:50:00' }), true);
    fac.renderChat(line({ content: 'older', chatTime: '2024-06-12 11:30:00' }), true);
    fac.renderChat(line({ content: 'oldest', chatTime: '2024-03-05 09:04:07' }), true);
    // A live line after them compares with the last line shown.
    fac.renderChat(line({ content: 'live', chatTime: '2024-06-12 12:00:00' }));
    expect(drawn()).toEqual(['-- 3月5日 09:04 --', 'oldest', '-- 11:30 --', 'older', 'newest', 'live']);
  });
});

describe('a received message', () => {
  it('is drawn live under the sender upper-cased, once, and only when it names no other question; the keyboard folds', async () => {
    const { fac, list, drawn, app } = await factory();
    const collapse = vi.spyOn(app.host.chatKeyboard, 'collapse');
    fac.receivedMsgInChatroom(1, { from: '1-a10001', data: '我的', ext: { userName: '李明', msgId: 'M1', sendTime: '2024-06-12 11:59:00', issueId: 'QA1002' } });
    fac.receivedMsgInChatroom(1, { from: '1-a10001', data: '又一次', ext: { msgId: 'M1' } });
    fac.receivedMsgInChatroom(1, { from: 'hq1001', data: '别处', ext: { msgId: 'M2', issueId: 'QA2001' } });
    fac.receivedMsgInChatroom(2, { from: 'hq1001', url: 'http://pictures.test/b.png', ext: null });
    fac.receivedMsgInChatroom(3, { from: 'sp1001', url: 'http://voice.test/c.mp3', length: 7, ext: { userName: '马建国', msgId: 'M3', sendTime: '' } });
    expect(drawn()).toEqual(['我的', '', '7"']);
    expect([...list.querySelectorAll('.chat-line')].map((element) => [element.classList.contains('own'), element.getAttribute('data-uid'), element.querySelector('.name')?.textContent])).toEqual([
      [true, '1-A10001', '李明'],
      [false, 'HQ1001', ''],
      [false, 'SP1001', '马建国'],
    ]);
    expect(collapse).toHaveBeenCalledTimes(3);
  });
});

describe('the small operations', () => {
  it.each([
    // frame, picture, fitted
    [[300, 600], [1200, 800], [300, 200]],
    [[300, 600], [600, 1800], [200, 600]],
    [[300, 600], [120, 90], [120, 90]],
    [[300, 600], [301, 3], [300, 3]],
  ])('fits a picture of %j... into a frame %j without enlarging it', (frame, natural, fitted) => {
    const [W = 0, H = 0] = frame;
    const [w = 0, h = 0] = natural;
    expect(fitPicture(W, H, w, h)).toEqual({ width: fitted[0], height: fitted[1] });
  });

  it('gives the current time in the chat form, decodes key=value text, and asks for calls only from WebKit on https', async () => {
    const { fac } = await factory();
    expect(fac.createCurrentTime()).toBe('2024-06-12 12:00:00');
    expect(fac.decode('a=1&b=2=3&c')).toEqual({ a: '1', b: '2', c: '' });
    const settings = { imUrl: 'https://im.test/', imAppKey: '1234567890123456#tovalo' };
    expect(imSettings(settings, 'AppleWebKit/537.36', 'https://app.test/').isWebRTC).toBe(true);
    expect(imSettings(settings, 'AppleWebKit/537.36', 'http://app.test/').isWebRTC).toBe(false);
    expect(imSettings(settings, 'Gecko/20100101', 'https://app.test/').isWebRTC).toBe(false);
  });
});
