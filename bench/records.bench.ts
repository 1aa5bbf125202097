// Reading a 20,000-row catalogue answer into product records: the catalogue row's literal reader
// against the generic reader of its key table (both give the same fields).
import { Bench } from 'tinybench';
import { productShape, readProductFields } from '../src/features/model/response/product-fields';
import { readFields } from '../src/features/model/response/record-shape';

const ROWS = 20_000;

function catalogueRows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: `P${String(i)}`, IdChar: `SP${String(i)}`, Name: `Cà phê sữa ${String(i)}`, s_Unit: 'Gói', s_GroupName: 'Cà phê',
    GiaBan: 12_000 + i, f_Discount: 0, f_Discount2: 0, Format_GiaBan: '12.000', Format_GiaMua: '10.000',
    Format_Price2: '', Format_Price3: '', Ex2: 10, Price2: 110_000, Unit2: 'Lốc', NotePrice2: '',
    Ex3: 0, Price3: 0, Unit3: '', NotePrice3: '', GiaMua: 10_000, Instock: String(i % 50),
  }));
}

export default async (): Promise<void> => {
  const rows = catalogueRows(ROWS);
  // The records are kept, as the catalogue keeps them, so that none is optimised away.
  const kept: unknown[] = new Array<unknown>(ROWS);
  const bench = new Bench({ time: 600, warmupTime: 200 });
  bench.add('a literal reader', () => {
    for (let i = 0; i < ROWS; i++) kept[i] = readProductFields(rows[i]);
  });
  bench.add('b key-table reader', () => {
    for (let i = 0; i < ROWS; i++) kept[i] = readFields(productShape, rows[i]);
  });
  await bench.run();
  const median = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (result === undefined || !('latency' in result)) throw new Error(`no result for ${name}`);
    return result.latency.p50;
  };
  const a = median('a literal reader');
  const b = median('b key-table reader');
  console.log(`Reading ${String(ROWS)} catalogue rows`);
  console.table([{ 'a literal (ms)': Number(a.toFixed(2)), 'b key table (ms)': Number(b.toFixed(2)), 'b/a': Number((b / a).toFixed(1)) }]);
};
