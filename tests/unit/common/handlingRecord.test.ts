import { describe, expect, it } from 'vitest';
import {
  HANDLING_FIELDS,
  emptyHandlingRecord,
  joinPickerResult,
  readHandlingRecord,
  splitPickerResult,
  writeHandlingRecord,
} from '../../../src/common/orders/handlingRecord';
import { orderKeys } from '../../../src/common/locStorage';
import { createWebStorage } from '../../../src/host/storage/web';

describe('handling record', () => {
  it('is written whole in its field order, unset fields as null, and reads back the same', () => {
    localStorage.clear();
    const storage = createWebStorage();
    const record = { ...emptyHandlingRecord(), wo_id: 'WO1', if_cyc_machine: 0, method_describe: '更换, 清洗' };
    writeHandlingRecord(storage, record);
    const text = storage.get(orderKeys.info)!;
    expect(Object.keys(JSON.parse(text) as object)).toEqual([...HANDLING_FIELDS]);
    expect(JSON.parse(text)).toMatchObject({ wo_id: 'WO1', bj_used: 0, prodtype_id: '', product_no: null });
    expect(readHandlingRecord(storage)).toEqual(record);
  });

  it.each([
    ['nothing stored', null, null],
    ['a text that is no JSON', '{oops', null],
    ['a list', '[1]', null],
    ['a record missing fields and holding odd values', '{"wo_id":"W","bj_used":{"x":1}}', { wo_id: 'W', bj_used: null, emp_id: null }],
  ])('reads %s', (_case, stored, expected) => {
    localStorage.clear();
    const storage = createWebStorage();
    if (stored !== null) storage.set(orderKeys.info, stored);
    const read = readHandlingRecord(storage);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});

describe('picker results', () => {
  it.each([
    [['P1', '空调, 挂机'], 2, ['P1', '空调, 挂机']],
    [['R1', 'CO9', '压缩机不启动, 需检修'], 3, ['R1', 'CO9', '压缩机不启动, 需检修']],
    [['W', ''], 2, ['W', '']],
    [[7, null], 2, ['7', '']],
  ])('a choice of %j hands its %i parts over whole', (parts, count, expected) => {
    expect(splitPickerResult(joinPickerResult(parts), count)).toEqual(expected);
  });

  it('gives empty parts for a text with fewer commas than parts', () => {
    expect(splitPickerResult('only', 3)).toEqual(['only', '', '']);
  });
});
