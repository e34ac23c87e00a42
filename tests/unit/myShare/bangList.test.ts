/*
 * Opens a leaderboard in the test app over seeded members and checks which gateway method is
 * asked, the title, and the order and marking of the places. openBoard passes the board type and
 * the technician's row id through storage, so both are set before the window opens. A test that
 * needs particular members calls seedMembers first, because openBoard returns only when the board
 * has been fetched and read out.
 */
import { describe, expect, it } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { pages } from '../../../src/pages';
import type { Member } from '../../../servers/gateway/circle';
import { emptyPage, settle, testApp, until } from '../support/app';
import { countingHttp } from '../support/http';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

const BOARD_METHODS = ['vantu.ssp.sspmycircle.gethelpstarbang', 'vantu.ssp.sspmycircle.getjifenbang'];

/** Technicians with only the activity given: the Helpstar board counts replies, the points board replies and posts. */
function seedMembers(rows: Array<[row_id: string, name: string, replies: number, posts: number]>): void {
  // With posts and replies emptied, the totals come from the two "before" figures alone: 20
  // replies and 60 posts give 80 points.
  const { circle } = standIns.gateway.state;
  circle.posts = [];
  circle.replies = [];
  circle.members = rows.map(([row_id, name, replies_before, posts_before]): Member => ({
    row_id, employee_id: row_id, name, branch_name: `${name}工贸`, service_net_info_name: `${name}网点`, replies_before, posts_before,
  }));
}

/**
 * The default row id is the one the seeds give 李明, so leaving that row out of a seed makes the
 * technician absent from the board.
 */
async function openBoard(type: string, me = '1-A10001') {
  const { http, idle } = countingHttp();
  const app = testApp({ pages: { ...pages, index: emptyPage }, services: { http } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.row_id, me);
  app.host.storage.set(keys.bangListType, type);
  app.host.windows.start('root', 'index');
  await settle();
  app.host.windows.from({ window: 'root' })!.open('bangList', 'myShare/bangList');
  await until(() => app.windowNames().includes('bangList'));
  // Gives the new window time to send its request; asked too early, `idle` could hold before
  // anything had gone out. The settle after it leaves time for drawing.
  await settle();
  await until(idle);
  await settle();
  const root = app.root({ window: 'bangList' });
  // `own` is tested before `large`, so a place with both classes reads as own. Lines lose all
  // their whitespace, which keeps the expected texts independent of the markup's spacing.
  return {
    title: root.querySelector('h1')?.textContent,
    rows: [...root.querySelectorAll<HTMLElement>('[data-row]')].map((row) => ({
      place: row.querySelector('.place')?.textContent,
      mark: row.querySelector('.place.own') ? 'own' : row.querySelector('.place.large') ? 'large' : 'plain',
      lines: [...row.querySelectorAll('.line')].map((line) => line.textContent?.replace(/\s+/g, '')),
    })),
  };
}

const asked = () => standIns.gateway.received.filter((r) => BOARD_METHODS.includes(r.method)).map((r) => [r.method, r.fields]);
const toast = () => document.querySelector('[data-toast]')?.textContent?.trim() ?? null;

describe('the leaderboards', () => {
  it('the Helpstar board in the server order, its top three large and the technician in seventh place large and red', async () => {
    // Six members have more than 李明's 20 replies, which puts him seventh; his 5 posts must not
    // show in the count.
    seedMembers([
      ['1-B1', '甲', 80, 0], ['1-B2', '乙', 70, 0], ['1-B3', '丙', 60, 0], ['1-B4', '丁', 50, 0],
      ['1-B5', '戊', 40, 0], ['1-B6', '己', 30, 0], ['1-A10001', '李明', 20, 5], ['1-B8', '庚', 10, 0],
    ]);
    const board = await openBoard('1');
    expect(asked()).toEqual([['vantu.ssp.sspmycircle.gethelpstarbang', []]]);
    expect(board.title).toBe('Helpstar榜');
    expect(board.rows.map((row) => [row.place, row.mark])).toEqual([
      ['No.1', 'large'], ['No.2', 'large'], ['No.3', 'large'], ['No.4', 'plain'],
      ['No.5', 'plain'], ['No.6', 'plain'], ['No.7', 'own'], ['No.8', 'plain'],
    ]);
    expect(board.rows[6]?.lines).toEqual(['姓名:李明', '回帖数量:20', '工贸:李明工贸', '网点:李明网点']);
  });

  it('the points board counts posts and replies; the technician in second place is large and red', async () => {
    // The totals are 100, 80, 70 and 1. Replies alone would put 丙 first and posts alone 李明, so
    // this order proves the sum.
    seedMembers([['1-B1', '甲', 50, 50], ['1-A10001', '李明', 20, 60], ['1-B3', '丙', 70, 0], ['1-B4', '丁', 1, 0]]);
    const board = await openBoard('2');
    expect(asked()).toEqual([['vantu.ssp.sspmycircle.getjifenbang', []]]);
    expect(board.title).toBe('积分榜');
    expect(board.rows.map((row) => [row.place, row.mark, row.lines[1]])).toEqual([
      ['No.1', 'large', '回帖数量:100'], ['No.2', 'own', '回帖数量:80'], ['No.3', 'large', '回帖数量:70'], ['No.4', 'plain', '回帖数量:1'],
    ]);
  });

  it('a technician absent from the board has no red label', async () => {
    seedMembers([['1-B1', '甲', 5, 0], ['1-B2', '乙', 4, 0]]);
    const board = await openBoard('1');
    expect(board.rows.map((row) => row.mark)).toEqual(['large', 'large']);
  });

  it('an empty board shows its title, no rows and "暂无数据"', async () => {
    // A total of 0 + 0 earns no place, so one seeded member still gives an empty board.
    seedMembers([['1-B1', '甲', 0, 0]]);
    const board = await openBoard('2');
    expect([board.title, board.rows, toast()]).toEqual(['积分榜', [], '暂无数据']);
  });

  it.each(['3', '', 'abc'])('a board type %j asks for nothing', async (type) => {
    const board = await openBoard(type);
    // The title does not depend on a request: it reads 积分榜 here as it does for type 2.
    expect([asked(), board.rows, board.title]).toEqual([[], [], '积分榜']);
  });
});
