import type { SqlStatement } from '../host/sql/definitions';
import type { DbM } from './dbm';

/** The reference tables, each with its creation statement and its columns in order. */
export const tables = {
  MATERIALLIST: {
    create: 'CREATE TABLE IF NOT EXISTS MATERIALLIST(ID TEXT PRIMARY KEY, CODE TEXT,NAME TEXT,PRODUCT_ID TEXT);',
    columns: ['ID', 'CODE', 'NAME', 'PRODUCT_ID'],
  },
  PCLASSLIST: {
    create: 'CREATE TABLE IF NOT EXISTS PCLASSLIST(ID TEXT PRIMARY KEY, CODE TEXT,DESCC TEXT);',
    columns: ['ID', 'CODE', 'DESCC'],
  },
  PMODELLIST: {
    create: 'CREATE TABLE IF NOT EXISTS PMODELLIST(ID TEXT PRIMARY KEY, CODE TEXT,DESCC TEXT,PRODUCT_CODE TEXT);',
    columns: ['ID', 'CODE', 'DESCC', 'PRODUCT_CODE'],
  },
  SERVICETYPELIST: {
    create: 'CREATE TABLE IF NOT EXISTS SERVICETYPELIST(ID TEXT PRIMARY KEY, CODE TEXT,DESCC TEXT);',
    columns: ['ID', 'CODE', 'DESCC'],
  },
} as const;

export type TableName = keyof typeof tables;

/** The built-in product models: ID, CODE, DESCC (the model text) and PRODUCT_CODE (the product category). */
export const pModelSeed: readonly (readonly [string, string, string, string])[] = [
  ['2017030100000001', 'KFR35GWBP3', 'KFR-35GW/BP3 1.5匹变频挂机', '10001'],
  ['2017030100000002', 'KFR26GWBP3', 'KFR-26GW/BP3 大1匹变频挂机', '10001'],
  ['2017030100000003', 'KFR72LWBP2', 'KFR-72LW/BP2 3匹变频柜机', '10001'],
  ['2017030100000004', 'KFR51LWA1', 'KFR-51LW/A1 2匹定频柜机', '10001'],
  ['2017030200000001', 'BCD452WDPV', 'BCD-452WDPV 十字对开门冰箱', '10002'],
  ['2017030200000002', 'BCD216STPA', 'BCD-216STPA 三门冰箱', '10002'],
  ['2017030200000003', 'BCD590WGEA', 'BCD-590WGEA 对开门风冷冰箱', '10002'],
  ['2017030300000001', 'XQG100BD14', 'XQG100-BD14 10公斤滚筒洗衣机', '10003'],
  ['2017030300000002', 'XQB80M21', 'XQB80-M21 8公斤波轮洗衣机', '10003'],
  ['2017030300000003', 'XQG90HB12', 'XQG90-HB12 洗烘一体机', '10003'],
  ['2017030400000001', 'ES60HGA3', 'ES60H-GA3 60升电热水器', '10004'],
  ['2017030400000002', 'JSQ25RQ5', 'JSQ25-13RQ5 燃气热水器', '10004'],
  ['2017030400000003', 'ES80HMC7', 'ES80H-MC7 80升速热水器', '10004'],
  ['2017030500000001', 'LE55U8A', 'LE55U8A 55英寸4K电视', '10005'],
  ['2017030500000002', 'LE65Q9PRO', 'LE65Q9PRO 65英寸量子点电视', '10005'],
  ['2017030600000001', 'CXW200E9', 'CXW-200-E9 侧吸式油烟机', '10006'],
  ['2017030600000002', 'CXW230T5', 'CXW-230-T5 顶吸式油烟机', '10006'],
  ['2017030600000003', 'CXW268Q3', 'CXW-268-Q3 近吸式油烟机', '10006'],
  ['2017030700000001', 'JZT2QB1', 'JZT-2QB1 嵌入式天然气灶', '10007'],
  ['2017030700000002', 'JZY2QC3', 'JZY-2QC3 液化气双眼灶', '10007'],
  ['2017030800000001', 'HRO5012', 'HRO5012-4 反渗透净水器', '10008'],
  ['2017030800000002', 'HU10015', 'HU100-15 超滤净水器', '10008'],
  ['2017030800000003', 'HRO7500', 'HRO7500-5A 大通量净水器', '10008'],
  ['2017030900000001', 'WQP12V7', 'WQP12-V7 13套嵌入式洗碗机', '10009'],
  ['2017030900000002', 'WQP8D3', 'WQP8-D3 8套台式洗碗机', '10009'],
  ['2017031000000001', 'MG23KSV', 'MG-23KSV 23升变频微波炉', '10010'],
  ['2017031000000002', 'MO20BG1', 'MO-20BG1 20升转盘微波炉', '10010'],
  ['2017106700000001', 'EVC7KWAC', 'EVC-7KW 7千瓦交流充电桩', '20171067'],
  ['2017106700000002', 'EVC11KWAC', 'EVC-11KW 11千瓦交流充电桩', '20171067'],
  ['2017106700000003', 'EVC3KWP', 'EVC-3.5KW 便携式充电桩', '20171067'],
];

/** The service types in insertion order, code and name. */
const serviceTypes: readonly (readonly [string, string])[] = [
  ['T99', '内部处理'], ['T01', '维修'], ['T02', '安装'], ['T03', '调试'], ['T04', '退机'],
  ['T05', '换机'], ['T06', '商场鉴定'], ['T07', '中转库鉴定'], ['T08', '商场维修'], ['T09', '中转库维修'],
  ['T10', '鉴定'], ['T11', '接机'], ['T12', '移机'], ['T13', '咨询'], ['T14', '设计'],
  ['T15', '保养'], ['T16', '商场退机'], ['T17', '商场换机'], ['T18', '中转库退机'], ['T19', '中转库换机'],
  ['T20', '活动'], ['T21', '移动定制'], ['T22', '电视购物'], ['T23', '商场出样'], ['T24', '家电过生日'],
  ['T25', '延保服务'], ['T26', '带货'], ['T27', '服务营销'], ['T28', '以旧换新'], ['T29', '家电回收'],
  ['T30', '管路装修'],
  ['T31', '延保期保养'], ['T32', '电话营销'], ['T33', '工程导购'], ['T34', '电销收款服务'], ['T36', '会员服务'],
  ['T37', '更换滤芯'], ['T38', '线上服务'], ['T35', '异地带货'], ['T39', '深度清洗'], ['T40', 'Selvane延保'],
  ['T505', '延保履约'], ['T506', '自提'], ['T501', '家政服务'], ['T502', '水电维修'], ['T503', '灯具安装'],
  ['T504', '二手家电置换'],
];

/** The service types whose row ids do not follow the pattern of the others. */
const serviceTypeIds: Readonly<Record<string, string>> = {
  T99: '20031210000001',
  T20: '3000000057377086',
  T36: '3000001146136690',
  T38: '3000001757642063',
};

/** The built-in service types: ID ("rowrow_id9193" and the code's number in six digits, but for four), CODE, DESCC. */
export const serviceTypeSeed: readonly (readonly [string, string, string])[] = serviceTypes.map(([code, descc]) => [
  serviceTypeIds[code] ?? `rowrow_id9193${code.slice(1).padStart(6, '0')}`,
  code,
  descc,
]);

/** One insert per row, giving every column in the table's order, the values bound. */
function inserts(table: TableName, rows: readonly (readonly string[])[]): SqlStatement[] {
  const { columns } = tables[table];
  const statement = `INSERT INTO ${table}(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return rows.map((values) => ({ statement, values }));
}

/**
 * Creates the reference tables where the host cannot copy the preset database, and seeds the
 * product models and the service types. A later run meets its own ids, which the primary key
 * refuses, so the seeding transaction fails whole and the tables never hold a seed row twice.
 */
export function createSynchronousData(dbM: DbM) {
  const builder = (table: TableName, seed?: readonly (readonly string[])[]) => (): void => {
    dbM.sql(dbM.dbName, tables[table].create, (code) => {
      // The seeding's outcome is not looked at: the tables are only read from here on.
      if (code === 0 && seed) dbM.transaction(dbM.dbName, inserts(table, seed));
    });
  };

  const synchronousData = {
    /** Issues the four creations together, without waiting for each other. */
    init(): void {
      for (const create of [
        synchronousData.create_materiallist,
        synchronousData.create_pclasslist,
        synchronousData.create_pmodellist,
        synchronousData.create_servicetypelist,
      ]) {
        try {
          create();
        } catch {
          // The start-up goes on with the version check whatever happens here.
        }
      }
    },
    create_materiallist: builder('MATERIALLIST'),
    create_pclasslist: builder('PCLASSLIST'),
    create_pmodellist: builder('PMODELLIST', pModelSeed),
    create_servicetypelist: builder('SERVICETYPELIST', serviceTypeSeed),
  };
  return synchronousData;
}

export type SynchronousData = ReturnType<typeof createSynchronousData>;
