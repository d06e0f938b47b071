// Regions for addresses and the area picker: a few provinces down to districts, and some countries.
import type { Db } from '../types';

/**
 * Each node is id, name and optional children, so one type serves all three levels.
 */
type Tree = Array<[number, string, Tree?]>;

/**
 * An id starts with the digits of its parent, as 440106 does under 440100, but the code takes the
 * parent from the nesting only.
 */
const CHINA: Tree = [
  [110000, '北京市', [[110100, '北京市', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [310000, '上海市', [[310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']]]]],
  [440000, '广东省', [
    [440100, '广州市', [[440106, '天河区'], [440104, '越秀区'], [440105, '海珠区']]],
    [440300, '深圳市', [[440305, '南山区'], [440304, '福田区'], [440306, '宝安区']]],
  ]],
  [330000, '浙江省', [
    [330100, '杭州市', [[330106, '西湖区'], [330102, '上城区'], [330108, '滨江区']]],
    [330200, '宁波市', [[330203, '海曙区'], [330212, '鄞州区']]],
  ]],
  [320000, '江苏省', [
    [320100, '南京市', [[320102, '玄武区'], [320106, '鼓楼区']]],
    [320500, '苏州市', [[320508, '姑苏区'], [320571, '苏州工业园区']]],
  ]],
  [510000, '四川省', [[510100, '成都市', [[510107, '武侯区'], [510104, '锦江区'], [510116, '双流区']]]]],
  [420000, '湖北省', [[420100, '武汉市', [[420106, '武昌区'], [420111, '洪山区']]]]],
];

/**
 * These ids share the regions primary key with the tree above and must stay clear of its ids.
 */
const COUNTRIES: Array<[number, string]> = [
  [900001, '美国'], [900002, '日本'], [900003, '新加坡'], [900004, '英国'], [900005, '德国'], [900006, '澳大利亚'],
];

/** A district with its city and province, for addresses of seeded records. */
export interface Place {
  provinceId: number;
  province: string;
  cityId: number;
  city: string;
  districtId: number;
  district: string;
}

/**
 * Flattens the constant tree without touching the database. It yields one entry per district, 27
 * in all, so a uniform pick favours provinces with more districts: 广东省 has 6 of the 27.
 */
export function places(): Place[] {
  const out: Place[] = [];
  for (const [provinceId, province, cities = []] of CHINA) {
    for (const [cityId, city, districts = []] of cities) {
      for (const [districtId, district] of districts) out.push({ provinceId, province, cityId, city, districtId, district });
    }
  }
  return out;
}

export const CHINA_COUNTRY_ID = 1;

export function seedRegions(db: Db): void {
  const ins = db.prepare('INSERT INTO regions (id, parent_id, level, name, kind) VALUES (?, ?, ?, ?, ?)');
  // Parents are inserted before children, with level 1 for provinces, 2 for cities and 3 for
  // districts.
  const walk = (nodes: Tree, parent: number | null, level: number): void => {
    for (const [id, name, sub] of nodes) {
      ins.run(id, parent, level, name, 'cn');
      if (sub) walk(sub, id, level + 1);
    }
  };
  walk(CHINA, null, 1);
  // Countries also have level 1 and no parent, so only kind tells them from provinces.
  for (const [id, name] of COUNTRIES) ins.run(id, null, 1, name, 'country');
}
