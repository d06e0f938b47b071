// Organisations, a three-level department tree and the users of the demo company.
import type { Db } from '../types';
import { personName, pinyinOf } from './gen';
import type { Rng } from './rng';

/**
 * seedRecords selects users with organization_id = 1 and 2 written out in its SQL, so changing
 * these two ids means changing those queries too.
 */
export const ORG_ID = 1;
export const ORG_NAME = '博岚演示科技有限公司';
export const SECOND_ORG_ID = 2;
export const SECOND_ORG_NAME = '杭州云帆贸易有限公司';

interface DeptSeed {
  id: number;
  name: string;
  children?: DeptSeed[];
}

/**
 * Nesting alone decides parent, level and position. The root department shares its id with the
 * organisation, and 112 ends up with parent 11, level 3, position 1.
 */
const ORG1_TREE: DeptSeed = {
  id: 1,
  name: ORG_NAME,
  children: [
    { id: 11, name: '销售一部', children: [{ id: 111, name: '电销一组' }, { id: 112, name: '电销二组' }] },
    { id: 12, name: '销售二部', children: [{ id: 121, name: '大客户组' }, { id: 122, name: '渠道组' }] },
    { id: 13, name: '市场部', children: [{ id: 131, name: '品牌组' }] },
    { id: 14, name: '客户成功部' },
  ],
};

const ORG2_TREE: DeptSeed = {
  id: 2,
  name: SECOND_ORG_NAME,
  children: [{ id: 21, name: '业务部', children: [{ id: 211, name: '华东组' }] }],
};

/** Leaf departments users are spread over, with the role of most of their members. */
const ORG1_SEATS: Array<[number, string]> = [
  [111, '销售代表'], [112, '销售代表'], [121, '销售代表'], [122, '销售代表'], [131, '市场专员'], [14, '客户成功经理'],
];

/** The demo user: the first sign-in choice of the host stand-in. */
export const DEMO_USER_ID = 1;
export const FIRST_USER_PHONE = '13800138000';

/**
 * Needs the tables in place and empty of these rows: the inserts are plain, so a second run on the
 * same database fails on the primary key. Departments go in before users because the users copy
 * department names.
 */
export function seedOrganizations(db: Db, rng: Rng): void {
  const insOrg = db.prepare('INSERT INTO organizations (id, name, short_name, credit, setting) VALUES (?, ?, ?, ?, ?)');
  insOrg.run(ORG_ID, ORG_NAME, '博岚演示', 1280.5, JSON.stringify({ public_line: true, batch_call_limit: 100 }));
  insOrg.run(SECOND_ORG_ID, SECOND_ORG_NAME, '云帆贸易', 0, JSON.stringify({ public_line: false, batch_call_limit: 100 }));

  const insDept = db.prepare(
    'INSERT INTO departments (id, organization_id, parent_id, name, level, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Filled by the walk and read by add, which stores an empty department name for an id that was
  // not walked.
  const names = new Map<number, string>();
  // Writes a parent before its children. The position restarts at 0 among each group of siblings.
  const walk = (orgId: number, node: DeptSeed, parent: number | null, level: number, position: number): void => {
    insDept.run(node.id, orgId, parent, node.name, level, position);
    names.set(node.id, node.name);
    (node.children ?? []).forEach((c, i) => walk(orgId, c, node.id, level + 1, i));
  };
  walk(ORG_ID, ORG1_TREE, null, 1, 0);
  walk(SECOND_ORG_ID, ORG2_TREE, null, 1, 0);

  const insUser = db.prepare(
    `INSERT INTO users (id, uid, name, phone, role, department_id, department_name, organization_id,
       organization_name, email, avatar, is_admin, name_pinyin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insMember = db.prepare(
    'INSERT INTO user_organizations (user_id, organization_id, is_current) VALUES (?, ?, ?)',
  );
  const usedNames = new Set<string>();
  // Draws again until the name is new. Each rejected draw still advances rng, so a changed name
  // list shifts the data generated afterwards, and the loop would not end if the names ran out.
  const freshName = (): string => {
    for (;;) {
      const n = personName(rng);
      if (!usedNames.has(n)) {
        usedNames.add(n);
        return n;
      }
    }
  };
  const add = (id: number, name: string, phone: string, role: string, deptId: number, orgId: number, admin: boolean) => {
    const orgName = orgId === ORG_ID ? ORG_NAME : SECOND_ORG_NAME;
    // Records the fixed names as well, so freshName cannot hand out 张伟 a second time.
    usedNames.add(name);
    insUser.run(
      id, `bly${String(id).padStart(6, '0')}`, name, phone, role, deptId, names.get(deptId) ?? '', orgId, orgName,
      `user${id}@example.com`, '', admin ? 1 : 0, pinyinOf(name),
    );
    insMember.run(id, orgId, 1);
  };

  // The first user is the one the demo signs in as: an admin who sells, with a call log.
  add(DEMO_USER_ID, '张伟', FIRST_USER_PHONE, '超级管理员', 111, ORG_ID, true);
  add(2, '李娜', '13800138001', '销售总监', 1, ORG_ID, true);
  add(3, '王强', '13800138002', '销售经理', 11, ORG_ID, false);
  add(4, '陈静', '13800138003', '销售经理', 12, ORG_ID, false);
  add(5, '刘洋', '13800138004', '市场经理', 13, ORG_ID, false);
  let id = 6;
  while (id <= 30) {
    // Deals ids 6 to 30 round the six seats: 6 and 12 both land in 111. Those 25 users leave five
    // in 111 and four in each other seat.
    const [dept, role] = ORG1_SEATS[(id - 6) % ORG1_SEATS.length] as [number, string];
    // The padded id keeps phones unique, as the users table demands: id 6 gets 13900000006.
    add(id, freshName(), `1390000${String(id).padStart(4, '0')}`, role, dept, ORG_ID, false);
    id++;
  }
  add(31, freshName(), '13700000031', '管理员', 2, SECOND_ORG_ID, true);
  add(32, freshName(), '13700000032', '销售代表', 211, SECOND_ORG_ID, false);
  add(33, freshName(), '13700000033', '销售代表', 211, SECOND_ORG_ID, false);
  // The first user also belongs to the second company (organisation switch on the settings page).
  insMember.run(DEMO_USER_ID, SECOND_ORG_ID, 0);
}
