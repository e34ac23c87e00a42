import { describe, expect, it, vi } from 'vitest';
import type { SqlService } from '../../../src/host/sql/definitions';
import { createMemorySqlFiles } from '../../../src/host/sql/web';
import { settle, testApp } from '../support/app';
import { nodeSql } from '../support/sql';

async function start(sql: SqlService) {
  const app = testApp({ services: { sql } });
  app.host.windows.start('root', 'index');
  await settle();
  return app;
}

/** Runs once every call asked before it has finished, since the service runs its calls in order. */
async function query(sql: SqlService, statement: string, values: string[] = []) {
  const db = await sql.open('LMdb.db');
  try {
    return await db.query(statement, values);
  } finally {
    await db.close();
  }
}

const alerts = () =>
  [...document.querySelectorAll('[data-alert]')].map((alert) => [
    alert.querySelector('.host-modal-title')?.textContent,
    alert.querySelector('.host-modal-text')?.textContent,
    alert.querySelector('.host-modal-button')?.textContent,
  ]);

describe('the database preparation at start-up', () => {
  it('copies the preset silently, and the order\'s category then lists its preset models', async () => {
    const sql = nodeSql();
    await start(sql);
    expect(await query(sql, 'SELECT ID, DESCC FROM pModelList WHERE PRODUCT_CODE = ?', ['20171067'])).toEqual([
      { ID: '2017106700000001', DESCC: 'EVC-7KW 7千瓦交流充电桩' },
      { ID: '2017106700000002', DESCC: 'EVC-11KW 11千瓦交流充电桩' },
      { ID: '2017106700000003', DESCC: 'EVC-3.5KW 便携式充电桩' },
      { ID: '2017106700000004', DESCC: 'EVC-21KW 21千瓦交流充电桩' },
    ]);
    await settle();
    expect(alerts()).toEqual([]);
  });

  it('shows the plain alert "数据库初始化失败" when the copy fails, and creates no table', async () => {
    const sql = nodeSql({ resource: () => Promise.reject(new Error('no such file')) });
    await start(sql);
    await vi.waitFor(() => expect(alerts()).toEqual([['Tovalo', '数据库初始化失败', '确定']]));
    expect(await query(sql, 'SELECT name FROM sqlite_master')).toEqual([]);
  });

  it('creates and seeds the tables where the host cannot copy, without a message', async () => {
    const files = createMemorySqlFiles();
    await start(nodeSql({ copy: false, files }));
    const counts = () => query(nodeSql({ files }), 'SELECT (SELECT count(*) FROM PMODELLIST) AS models, (SELECT count(*) FROM SERVICETYPELIST) AS types');
    await vi.waitFor(async () => expect(await counts()).toEqual([{ models: 30, types: 47 }]));
    expect(alerts()).toEqual([]);
  });
});
