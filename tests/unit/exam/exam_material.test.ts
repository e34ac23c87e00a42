/*
 * Checks the study material window: the list it draws for a stored search, and the video player it
 * opens over itself. seedMaterials replaces the gateway's materials and openMaterial fixes the
 * time at noon on 5 March 2024, so the relative dates come out the same on each run. Seeding has
 * to come first, because the window asks for its list while it opens.
 */
import { describe, expect, it } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { manualClock } from '../support/clock';
import { useStandIns } from '../support/standIns';
import { modals, openExamWindow, tap, texts, toast } from './examApp';

const standIns = useStandIns();

const SEARCH = { product_id: '10001', service_type: 'rowid9193000002' };

/** Three videos of the search and one of another category; read on 5 March 2024 at noon. */
function seedMaterials(): void {
  // The product id defaults to the one in SEARCH, so a row belongs to the search unless it names
  // another product.
  const video = (row_id: string, learning_material_name: string, learning_material_url: string, created_date: string, product_id = '10001') => ({
    row_id,
    product_id,
    service_type: 'rowid9193000002',
    learning_material_name,
    learning_material_url,
    created_date,
  });
  // Each row covers one edge: a title of exactly 12 characters, one of 13 with blanks and a line
  // break around its address, an ftp address, and a video of another product.
  standIns.gateway.state.learning.materials = [
    video('LM1', '一二三四五六七八九十壹贰', 'https://media.example.com/twelve.mp4', '2024-03-05 09:05:33'),
    video('LM2', '一二三四五六七八九十壹贰叁', '  https://media.example.com/thirteen.mp4 \n', '2024-03-04 23:10:00'),
    video('LM3', '年终总结', 'ftp://media.example.com/old.mp4', '2023-12-31 10:00:00'),
    video('LM4', '冰箱', 'https://media.example.com/fridge.mp4', '2024-03-05 08:00:00', '10002'),
  ];
}

async function openMaterial(search: unknown = SEARCH) {
  // Months count from 0 here, so 2 is March.
  const clock = manualClock(new Date(2024, 2, 5, 12, 0, 0).getTime());
  return openExamWindow('exam_material', (win) => win.exam.openMaterial(), {
    store: { [keys.examMaterialInfo]: JSON.stringify(search) },
    services: { timers: clock.timers },
  });
}

const rows = (root: ShadowRoot) => [...root.querySelectorAll('.video')].map((row) => texts(row, '.title, .date'));
/**
 * The player is drawn by the host in the page itself, not in the window's shadow root, so it is
 * looked up from document.
 */
const players = () => [...document.querySelectorAll<HTMLElement>('[data-host-video]')];

describe('study material', () => {
  it('lists the search\'s videos with short titles and relative dates with the time of day', async () => {
    seedMaterials();
    const { root } = await openMaterial();
    expect(texts(root, 'h1')).toEqual(['学习资料']);
    expect(standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.ssprowcounts.getlearningmaterial').map((r) => r.fields)).toEqual([
      [
        ['product_id', '10001'],
        ['service_type', 'rowid9193000002'],
      ],
    ]);
    expect(root.querySelector('#spinner')).toBeNull();
    // 12 characters stay whole and the 13th turns into dots. Today shows the time alone, the day
    // before gets 昨天, the older one its full date, and seconds are dropped. LM4 is absent because
    // its product differs.
    expect(rows(root)).toEqual([
      ['一二三四五六七八九十壹贰', '09:05'],
      ['一二三四五六七八九十壹贰...', '昨天 23:10'],
      ['年终总结', '2023年12月31日 10:00'],
    ]);
  });

  it('plays the tapped row\'s whole address over the window with a close button, and tells a refused address', async () => {
    seedMaterials();
    const { root } = await openMaterial();
    tap(root, '.video[data-index="1"]');
    const [box] = players();
    expect(box?.closest('[data-window]')?.getAttribute('data-window')).toBe('exam_material');
    // The stored address has blanks before it and a line break after it, and the player gets it
    // without them.
    expect(box?.querySelector('video')?.getAttribute('src')).toBe('https://media.example.com/thirteen.mp4');
    expect(box?.querySelector('video')?.autoplay).toBe(true);
    expect([...box!.querySelectorAll<HTMLElement>('button')].map((b) => b.dataset.action)).toEqual(['scale', 'close']);
    expect(['left', 'top', 'width', 'height'].map((side) => box!.style.getPropertyValue(side))).toEqual(['0px', '0px', `${window.innerWidth}px`, `${window.innerHeight}px`]);
    box!.querySelector<HTMLElement>('[data-action="close"]')!.click();
    expect(players()).toEqual([]);

    // Row 2 has the ftp address. It is refused with an alert before any player is created.
    tap(root, '.video[data-index="2"]');
    expect(players()).toEqual([]);
    expect(modals().map((m) => m.text)).toEqual(['视频地址无效']);
  });

  it('tells of a search without videos', async () => {
    seedMaterials();
    const { root } = await openMaterial({ product_id: '10004', service_type: 'rowid9193000001' });
    expect(toast()).toBe('暂无数据');
    expect(rows(root)).toEqual([]);
    expect(root.querySelector('#spinner')).toBeNull();
  });
});
