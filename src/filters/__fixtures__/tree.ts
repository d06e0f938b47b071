// A small organisation: a root, two levels below it, users at every level.
export const user = (id: number, label: string, dep_name: string) => ({ id, label, dep_name });
/**
 * Departments 12, 111 and 112 end their branches with an empty childrens array, and 112 has no
 * users either, so nothing at all lies below it. Its label also contains a literal percent sign.
 */
export const TREE = {
  options: [
    {
      department: { id: 1, label: '总公司' },
      users: [user(1, '李娜', '总公司')],
      childrens: [
        {
          department: { id: 11, label: '销售一部' },
          users: [user(3, '王强', '销售一部')],
          childrens: [
            { department: { id: 111, label: '电销一组' }, users: [user(6, '张伟', '电销一组'), user(7, '张敏', '电销一组')], childrens: [] },
            { department: { id: 112, label: '电销二组 100%' }, users: [], childrens: [] },
          ],
        },
        { department: { id: 12, label: '市场部' }, users: [user(8, '张静', '市场部')], childrens: [] },
      ],
    },
  ],
};

