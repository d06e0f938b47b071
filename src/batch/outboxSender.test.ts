/*
 * Runs the outbox sender against a fake clock, fake server and signed-in user, checking when it
 * tries again, in what order, and that nothing arrives twice. A test reads world.sender so that a
 * sender exists, queues records through failed saves, then moves the clock or fires a trigger.
 * Look-ups and sends take answers from one shared queue, which answers 'ok' when empty. A save
 * puts its own answer in front, so answers pushed earlier stay for the resends.
 */
import { outboxRecords, resetOutboxMemory } from '../services/outbox';
import { createWorld, freshStart, settle, signInAs, type Answer } from './outboxTesting';

beforeEach(() => freshStart());

const contents = (world: ReturnType<typeof createWorld>) => world.logs.map((l) => l.content);

describe('the resend schedule', () => {
  it('tries 5 s, 15 s and 60 s after the failed save, then every 5 minutes, and stops once it is through', async () => {
    const world = createWorld();
    world.sender; // running before the save
    // The save got no answer, so each try starts with a look-up and all five errors are spent
    // there; only the sixth try gets as far as sending.
    world.answers.push('500', '500', '500', '500', '500');
    await world.save(1, 'a', 'lost');
    const tries: number[] = [];
    let last = world.now();
    for (let i = 0; i < 6; i++) {
      // Moving on by exactly what is left on the timer runs one try, which sets the next timer if
      // it fails.
      const wait = world.pendingTimers()[0]!;
      await world.advance(wait);
      tries.push(world.now() - last);
      last = world.now();
    }
    expect(tries).toEqual([5_000, 15_000, 60_000, 300_000, 300_000, 300_000]);
    // The first try looked for the record before sending (the save had no answer); then five server errors.
    expect(contents(world)).toEqual(['a']);
    expect(outboxRecords()).toHaveLength(0);
    expect(world.pendingTimers()).toEqual([]);
    expect(world.allSentCount()).toBe(1);
  });

  it.each<[string, (w: ReturnType<typeof createWorld>) => void | Promise<void>]>([
    ['the app comes back to the foreground', (w) => w.sender.onForeground()],
    ['another request went through', (w) => w.sender.onRequestSucceeded()],
    ['the user asks ("立即上传")', (w) => void w.sender.flush()],
  ])('sends at once when %s', async (_name, trigger) => {
    const world = createWorld();
    world.sender;
    await world.save(1, 'a', '500');
    await world.advance(3_000); // before the 5 s try
    await trigger(world);
    await settle();
    expect(contents(world)).toEqual(['a']);
    expect(outboxRecords()).toHaveLength(0);
  });

  it('another request going through does not resend more often than every 2 s', async () => {
    const world = createWorld();
    world.sender;
    world.answers.push('500');
    await world.save(1, 'a', '500');
    await world.advance(5_000); // the 5 s try fails
    world.sender.onRequestSucceeded();
    await settle();
    expect(contents(world)).toEqual([]);
    // The failed try was at 5 s, so at 7 s the gap is exactly 2,000 ms, no longer below the limit;
    // the timer itself is due only at 20 s.
    await world.advance(2_000);
    world.sender.onRequestSucceeded();
    await settle();
    expect(contents(world)).toEqual(['a']);
  });

  it('sends what an earlier run left, at start-up, oldest first', async () => {
    const world = createWorld();
    // No sender exists yet, so these saves store their records without setting a timer; the sender
    // that reload makes finds all three.
    await world.save(1, 'a', '500');
    await world.save(2, 'b', 'malformed');
    await world.save(3, 'c', '500');
    await world.reload();
    expect(contents(world)).toEqual(['a', 'b', 'c']);
  });
});

describe('one at a time, in order, each once', () => {
  it('a record waits behind the one before it, and the later ones go right after it', async () => {
    const world = createWorld();
    world.sender;
    await world.save(1, 'a', '500');
    await world.save(2, 'b', '500');
    // Saving b leaves a's timer as it was. This error goes to a at 5 s and ends the run before b;
    // 15 s later one run sends both.
    world.answers.push('500');
    await world.advance(5_000);
    expect(contents(world)).toEqual([]);
    await world.advance(15_000);
    expect(contents(world)).toEqual(['a', 'b']);
  });

  it.each<[string, Answer, string[]]>([
    ['a save that timed out after the server wrote it is not sent again', 'reached', ['a']],
    ['a save that timed out before the server got it is sent', 'lost', ['a']],
    ['an unreadable answer is looked up first as well', 'malformed', ['a']],
  ])('%s', async (_name, first, expected) => {
    const world = createWorld();
    world.sender;
    await world.save(1, 'a', first);
    await world.advance(5_000);
    expect(contents(world)).toEqual(expected);
    expect(outboxRecords()).toHaveLength(0);
    const duplicate = world.events.filter((e) => e.name === 'call_batch_follow_outbox_duplicate');
    // All three cases leave one 'a' on the server, so the event tells them apart: only after
    // 'reached' does the look-up find the record and spare the send.
    expect(duplicate).toHaveLength(first === 'reached' ? 1 : 0);
  });

  it('a look-up that fails sends nothing: the record might be there already', async () => {
    const world = createWorld();
    world.sender;
    await world.save(1, 'a', 'reached');
    world.answers.push('lost'); // the look-up
    await world.advance(5_000);
    expect(outboxRecords()).toHaveLength(1);
    await world.advance(15_000);
    expect(contents(world)).toEqual(['a']);
  });

  it('the app killed while a resend is on its way: the next start looks first', async () => {
    const world = createWorld();
    world.sender;
    await world.save(1, 'a', '500');
    // The server writes the record but the promise never settles; the maybeSent mark stored before
    // the send is what makes the new sender look first.
    world.answers.push('hangReached');
    await world.advance(5_000);
    await world.reload();
    expect(contents(world)).toEqual(['a']);
    expect(outboxRecords()).toHaveLength(0);
  });

  it('two records with the same text for the same lead both arrive', async () => {
    const world = createWorld();
    world.sender;
    // The first record's look-up finds this log and claims its id. The second has the same text
    // but may not count a claimed log as its own, so it is sent; matching by text alone would lose
    // it.
    await world.save(1, '未接通', 'reached');
    await world.save(1, '未接通', 'lost');
    await world.advance(5_000);
    expect(contents(world)).toEqual(['未接通', '未接通']);
  });

  it('a refusal on resend keeps the record for the user and lets the next ones go', async () => {
    const world = createWorld();
    world.sender;
    await world.save(1, 'a', '500');
    await world.save(2, 'b', '500');
    // A save that failed with '500' is not marked maybeSent, so no look-up comes first and this
    // refusal meets the send of a.
    world.answers.push('refuse');
    await world.advance(5_000);
    expect(contents(world)).toEqual(['b']);
    expect(outboxRecords()).toEqual([expect.objectContaining({ refused: true, lastError: '不能保存' })]);
    expect(world.events.map((e) => e.name)).toEqual(['call_batch_follow_outbox_refused', 'call_batch_follow_outbox_sent']);
    // Nothing more is tried for it, and no "all sent" toast while it waits.
    expect(world.pendingTimers()).toEqual([]);
    expect(world.allSentCount()).toBe(0);
  });
});

describe('the outbox belongs to its user in the organisation', () => {
  it('another organisation neither shows nor sends it; back in the first one it goes', async () => {
    const world = createWorld();
    await world.save(1, 'a', '500');
    signInAs(7, 4);
    resetOutboxMemory();
    await world.sender.flush();
    expect(outboxRecords()).toHaveLength(0);
    expect(contents(world)).toEqual([]);
    signInAs(7, 3);
    await world.sender.flush();
    expect(contents(world)).toEqual(['a']);
  });
});
