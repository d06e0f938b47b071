// Property runs over the follow-up outbox: random saves whose first attempt fails in every way a network can
// fail (or reaches the server and loses its answer), random answers to the resends and look-ups, random
// reloads (also while a resend is on its way), time passing and foreground returns. Once the network is back,
// every follow-up is on the server exactly once, and the sender delivered its records in the order written.
import fc from 'fast-check';
import { outboxRecords } from '../services/outbox';
import { createWorld, freshStart, type Answer } from './outboxTesting';

type Command =
  | { kind: 'save'; entity: number; first: Answer }
  | { kind: 'answers'; answers: Answer[] }
  | { kind: 'wait'; ms: number }
  | { kind: 'reload' }
  | { kind: 'foreground' }
  | { kind: 'otherRequest' };

const firstAnswer = fc.constantFrom<Answer>('ok', '500', 'malformed', 'lost', 'reached');
// Answers that leave the client unsure (reached but unanswered, or hanging into a reload) weigh more: they are
// where a record could go twice.
const resendAnswer = fc.oneof(
  fc.constantFrom<Answer>('ok', '500', 'malformed', 'lost'),
  fc.constantFrom<Answer>('reached', 'hang', 'hangReached'),
);

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('save' as const), entity: fc.integer({ min: 1, max: 3 }), first: firstAnswer }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('answers' as const), answers: fc.array(resendAnswer, { maxLength: 4 }) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(1_000, 5_000, 15_000, 60_000, 300_000) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'reload' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'foreground' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'otherRequest' as const }) },
);

it('every follow-up reaches the server exactly once, the sender keeping the order written', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(command, { minLength: 3, maxLength: 16 }), async (commands) => {
      await freshStart();
      const world = createWorld();
      world.sender;
      const written: string[] = [];
      for (const c of commands) {
        switch (c.kind) {
          case 'save': {
            const text = `t${written.length}`;
            written.push(text);
            await world.save(c.entity, text, c.first);
            break;
          }
          case 'answers':
            world.answers.push(...c.answers);
            break;
          case 'wait':
            await world.advance(c.ms);
            break;
          case 'reload':
            await world.reload();
            break;
          case 'foreground':
            world.sender.onForeground();
            await world.advance(0);
            break;
          case 'otherRequest':
            world.sender.onRequestSucceeded();
            await world.advance(0);
            break;
        }
      }
      // The network is back: whatever was hanging is gone with a last reload, and the schedule does the rest.
      world.answers.length = 0;
      await world.reload();
      for (let i = 0; i < 5 && outboxRecords().length > 0; i++) await world.advance(300_000);

      expect(outboxRecords()).toEqual([]);
      const onServer = world.logs.map((l) => l.content);
      expect([...onServer].sort()).toEqual([...written].sort());
      const bySender = world.logs.filter((l) => l.by === 'sender').map((l) => Number(l.content.slice(1)));
      expect(bySender).toEqual([...bySender].sort((a, b) => a - b));
    }),
  );
});
