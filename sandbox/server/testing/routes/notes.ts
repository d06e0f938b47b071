// A route file as a feature would write one: its own table, its own seed, and routes that read and write it.
import type { RouteModule } from '../../types';

/**
 * The handlers keep no state of their own: a row written by the POST reaches the two note GETs
 * only through the `notes` table, so the seed has to run before a request comes in. The last route
 * touches no data and only rejects.
 */
const notes: RouteModule = {
  name: 'notes',
  seed(db) {
    db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, text TEXT NOT NULL)');
    db.prepare("INSERT INTO notes (user_id, text) VALUES (1, '种子备注')").run();
  },
  routes: [
    {
      method: 'GET',
      path: '/api/v1/notes',
      handler: ({ db, ok }) => ok(db.prepare('SELECT id, user_id, text FROM notes ORDER BY id').all()),
    },
    {
      method: 'POST',
      path: '/api/v1/notes',
      handler: ({ db, body, user, ok, fail }) => {
        const text = typeof body === 'object' && body !== null ? (body as { text?: unknown }).text : undefined;
        // `fail` answers with HTTP 200 and puts 422 in the envelope's `code`, while the 404
        // further down is a real HTTP status.
        if (typeof text !== 'string' || text === '') return fail(422, 'text is required');
        const { lastInsertRowid } = db.prepare('INSERT INTO notes (user_id, text) VALUES (?, ?)').run(user.id, text);
        // better-sqlite3 types the row id as number or bigint, and JSON.stringify throws on a
        // bigint.
        return ok({ id: Number(lastInsertRowid) });
      },
    },
    {
      method: 'GET',
      path: '/api/v1/notes/:id',
      handler: ({ db, params, ok, reply }) => {
        const row = db.prepare('SELECT id, text FROM notes WHERE id = ?').get(Number(params.id));
        return row ? ok(row) : reply(404, { code: 404, message: 'no such note' });
      },
    },
    { method: 'GET', path: '/api/v1/boom', handler: () => Promise.reject(new Error('boom')) },
  ],
};

export default notes;
