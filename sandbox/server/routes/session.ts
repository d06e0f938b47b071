// The host stand-in's sign-in: it lists the seeded users and trades a phone and the sandbox password for a session.
import { createSession, samePassword, sandboxPassword } from '../auth';
import type { RouteModule, UserRow } from '../types';
import { publicUser } from '../users';
import { isCancelled } from './accountShared';

/**
 * Reads one field of an unchecked body. A number is turned into text, so a phone sent as a JSON
 * number can still match; a missing field or any other type gives an empty string, which the login
 * treats as not filled in.
 */
function text(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

const session: RouteModule = {
  name: 'session',
  routes: [
    {
      method: 'GET',
      path: '/__host/users',
      public: true,
      // Hands the same list over twice, bare and under `users`, just as the login does with its
      // token and user.
      handler: ({ db, ok }) => {
        const users = db
          .prepare('SELECT id, name, phone, role, department_name, organization_name FROM users ORDER BY id')
          .all();
        return ok(users, { users });
      },
    },
    {
      method: 'POST',
      path: '/__host/login',
      public: true,
      handler: ({ db, body, reply, ok }) => {
        const phone = text(body, 'phone');
        const password = text(body, 'password');
        if (phone === '' || password === '') return reply(400, { code: 400, message: '请输入手机号和密码' });
        const user = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
        // Same answer for an unknown phone and a wrong password.
        if (!user || !samePassword(password, sandboxPassword())) {
          return reply(401, { code: 401, message: '手机号或密码错误' });
        }
        // Comes after the password check, so the cancelled state is told only to someone who gave
        // the right password, and before createSession, so a cancelled account gets no session.
        if (isCancelled(db, user.id)) return reply(403, { code: 403, message: '该账号已申请注销，无法登录' });
        const token = createSession(db, user.id);
        const record = publicUser(db, user);
        return ok({ token, user: record }, { token, user: record });
      },
    },
  ],
};

export default session;
