/*
 * Runs scanList against lists held in memory and passes its scan on to runAfterBatch, checking
 * which records are picked, which pages are asked for and how many records are left. The table
 * covers lists that moved, shrank or grew between batches. The single tests after it cover early
 * ends, the page limit, repeated records and failed reads. The last group checks how a run grows
 * and which stored values parseListRun accepts.
 */
import { MAX_SCAN_PAGES, parseListRun, runAfterBatch, scanList, type ListPage } from './listRun';

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The list as the server holds it now, read in pages of 100 like batch creation reads it. */
function server(order: number[]): { read: (page: number) => Promise<ListPage>; asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    read: async (page) => {
      // Noted before the answer is built, so the tests can check the exact pages requested and
      // catch one read too many.
      asked.push(page);
      const list = order.slice((page - 1) * 100, page * 100).map((id) => ({ id, name: `r${id}` }));
      // A list of exactly 200 has no next page after page 2, since 200 < 200 is false; the scan
      // then ends without asking for an empty page 3.
      return { list, hasNext: page * 100 < order.length, total: order.length };
    },
  };
}

const ids = (n: number[]): string[] => n.map(String);

describe('records left for the next batch', () => {
  it.each([
    {
      name: 'the first batch of a long list takes its first page',
      order: range(1, 280),
      taken: [],
      picked: range(1, 100),
      pages: [1],
      left: 180,
    },
    {
      name: 'called records moved to the top (newest update first) are passed over',
      order: [...range(1, 50), ...range(51, 280)],
      taken: range(1, 100),
      picked: range(101, 200),
      pages: [1, 2],
      left: 80,
    },
    {
      name: 'records moved to a later page are neither called again nor make the batch skip others',
      order: [...range(51, 250), ...range(1, 50)],
      taken: range(1, 100),
      picked: range(101, 200),
      pages: [1, 2],
      // page 3 was not read: its 50 taken records still count as left
      left: 100,
    },
    {
      name: 'records that left the list (a follow-up changed their status) move the rest up',
      order: range(101, 250),
      taken: range(1, 100),
      picked: range(101, 200),
      pages: [1],
      left: 50,
    },
    {
      name: 'records added at the top come first',
      order: [...range(900, 909), ...range(1, 250)],
      taken: range(1, 100),
      picked: [...range(900, 909), ...range(101, 190)],
      pages: [1, 2],
      left: 60,
    },
    {
      name: 'a list shorter than 100 is taken whole',
      order: range(1, 40),
      taken: [],
      picked: range(1, 40),
      pages: [1],
      left: 0,
    },
    {
      name: 'the rest of a list read to its end is counted exactly',
      order: range(1, 230),
      taken: range(1, 200),
      picked: range(201, 230),
      pages: [1, 2, 3],
      left: 0,
    },
    {
      name: 'a list with nothing left gives an empty batch',
      order: range(1, 200),
      taken: range(1, 200),
      picked: [],
      pages: [1, 2],
      left: 0,
    },
  ])('$name', async ({ order, taken, picked, pages, left }) => {
    const list = server(order);
    // Taken ids go in as texts because addPage compares the idText of each record; numbers in this
    // set would never match.
    const scan = await scanList(list.read, new Set(ids(taken)));
    // The picked records are the listed ones unchanged, so their ids are still numbers here.
    expect(scan.picked.map((r) => r.id)).toEqual(picked);
    expect(list.asked).toEqual(pages);
    // When the scan stops early, the count comes from the total. With ten records added on top,
    // 260 in the list less 100 taken ones seen less 100 chosen leaves 60.
    expect(runAfterBatch({ type: 'Lead', navTitle: '线索', params: {}, taken: ids(taken) }, scan, ids(picked)).left).toBe(left);
  });

  it('an empty page ends the list even when it says a next one exists', async () => {
    const asked: number[] = [];
    const read = async (page: number): Promise<ListPage> => {
      asked.push(page);
      // Page 2 is empty yet claims a next page. Without the length check in addPage the scan would
      // go on asking until the page limit.
      return page === 1 ? { list: range(1, 100).map((id) => ({ id })), hasNext: true, total: 300 } : { list: [], hasNext: true, total: 300 };
    };
    const scan = await scanList(read, new Set(ids(range(1, 100))));
    expect(asked).toEqual([1, 2]);
    expect(scan.picked).toEqual([]);
    expect(scan.ended).toBe(true);
  });

  it(`reads at most ${MAX_SCAN_PAGES} pages`, async () => {
    const list = server(range(1, 1200));
    const scan = await scanList(list.read, new Set(ids(range(1, 1000))));
    expect(list.asked).toEqual(range(1, MAX_SCAN_PAGES));
    expect(scan.picked).toEqual([]);
    // All ten pages held only taken records and the list had not ended, so the rest comes from the
    // total: 1200 - 1000 - 0 = 200.
    expect(runAfterBatch({ type: 'Lead', navTitle: '线索', params: {} }, scan, []).left).toBe(200);
  });

  it('a record met again on the next page (the list moved while it was read) is taken once', async () => {
    // Record 100 closes page 1 and opens page 2, as when one record is inserted above it between
    // the two reads.
    const pages = [range(1, 100), [100, ...range(101, 199)], range(199, 250)];
    const read = async (page: number): Promise<ListPage> => ({ list: (pages[page - 1] ?? []).map((id) => ({ id })), hasNext: page < 3, total: 250 });
    const scan = await scanList(read, new Set(ids(range(1, 50))));
    const got = scan.picked.map((r) => r.id);
    // Page 1 gives 51 to 100. Page 2 skips the repeated 100 and fills the batch with 101 to 150,
    // so page 3 is not needed.
    expect(got).toEqual(range(51, 150));
    expect(new Set(got).size).toBe(got.length);
  });

  it('a failed first page fails the batch; a later failure keeps what was read', async () => {
    await expect(scanList(() => Promise.reject(new Error('网络错误')), new Set())).rejects.toThrow('网络错误');
    const read = async (page: number): Promise<ListPage> => {
      // Page 1 leaves the batch at 40 records, which forces a second read; its failure returns
      // those 40 instead of throwing.
      if (page > 1) throw new Error('网络错误');
      return { list: range(1, 100).map((id) => ({ id })), hasNext: true, total: 300 };
    };
    const scan = await scanList(read, new Set(ids(range(1, 60))));
    expect(scan.picked.map((r) => r.id)).toEqual(range(61, 100));
  });
});

describe('the run after a batch', () => {
  it('adds the chosen ids once, after the earlier ones', async () => {
    const scan = await scanList(server(range(1, 300)).read, new Set(['1', '2']));
    const run = runAfterBatch({ type: 'Lead', navTitle: '线索', params: { source: '3' }, taken: ['1', '2'] }, scan, ['3', '2', '4']);
    // Id 2 is already in the run and keeps its place, while 3 and 4 are appended. The count is 300
    // listed, less 2 taken ones seen, less 3 chosen ids.
    expect(run).toEqual({ type: 'Lead', navTitle: '线索', params: { source: '3' }, taken: ['1', '2', '3', '4'], left: 295 });
  });

  // Each row breaks one condition and keeps the other fields valid, so a refusal can be traced to
  // that condition.
  it.each([
    ['no type', { navTitle: '线索', params: {}, taken: [], left: 0 }],
    ['ids that are not texts', { type: 'Lead', navTitle: '线索', params: {}, taken: [1], left: 0 }],
    ['a negative count', { type: 'Lead', navTitle: '线索', params: {}, taken: [], left: -1 }],
    ['parameters that are not a record', { type: 'Lead', navTitle: '线索', params: [], taken: [], left: 0 }],
  ])('a stored run with %s is refused', (_name, value) => {
    expect(parseListRun(value)).toBeUndefined();
  });

  it('a whole run reads back as it was', () => {
    const run = { type: 'Lead', navTitle: '线索', params: { query: '苏州', source: '3' }, taken: ['1001'], left: 12 };
    // The trip through JSON stands in for storage; the parser rebuilds the run from its five
    // fields.
    expect(parseListRun(JSON.parse(JSON.stringify(run)))).toEqual(run);
  });
});
