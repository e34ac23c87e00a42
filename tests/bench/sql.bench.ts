/*
 * Times a burst of twenty single-row updates on a database of 50,000 models, together with the
 * flush that follows it. The preset is built, copied into files held in memory and opened before
 * the benchmark starts, so none of that is timed. The counters on those files tell how much the
 * bursts wrote.
 */
import { bench, describe } from 'vitest';
import type { SqlConnection, SqlFiles } from '../../src/host/sql/definitions';
import { createMemorySqlFiles } from '../../src/host/sql/web';
import { nodeSql } from '../unit/support/sql';
import { presetWithModels } from './models';

/** The files, counting the writes of the database's file and the bytes written. */
function countingFiles(): SqlFiles & { writes: number; bytes: number } {
  const memory = createMemorySqlFiles();
  const files = {
    ...memory,
    writes: 0,
    bytes: 0,
    write: (name: string, data: Uint8Array, version?: string) => {
      files.writes += 1;
      files.bytes += data.length;
      return memory.write(name, data, version);
    },
  };
  return files;
}

const preset = await presetWithModels(50_000);
const files = countingFiles();
/**
 * Does nothing until nodeSql hands its flush to onHidden, which puts it here for the bursts to
 * call.
 */
let leave = (): Promise<void> => Promise.resolve();
const sql = nodeSql({ files, resource: () => Promise.resolve(preset), versions: {}, onHidden: (flush) => (leave = flush) });
await sql.copy('res://LMdb.db');
const db: SqlConnection = await sql.open('LMdb.db');
let burst = 0;

describe(`a burst of 20 writes to the local database (${(preset.length / 1024 / 1024).toFixed(1)} MB, 50,000 models)`, () => {
  bench(
    'the statements, then the write-back as the page is hidden',
    async () => {
      burst += 1;
      // These are the IDs manyModels gives its first twenty rows; the burst number makes the codes
      // differ from the previous burst's.
      for (let at = 0; at < 20; at += 1) await db.execute('UPDATE PMODELLIST SET CODE = ? WHERE ID = ?', [`B${burst}-${at}`, String(3000000000000000 + at)]);
      await leave();
    },
    {
      setup: () => {
        files.writes = 0;
        files.bytes = 0;
        burst = 0;
      },
      teardown: () => {
        // The divisor is at least 1, so a run without writes prints 0.0 MB.
        console.log(`  file writes: ${files.writes} for ${burst} bursts of 20 statements (${(files.bytes / Math.max(1, files.writes) / 1024 / 1024).toFixed(1)} MB each)`);
      },
    },
  );
});
