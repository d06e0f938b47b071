// Word pools for generated Chinese data.
export const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '高', '罗',
  '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '萧', '田', '董', '潘', '袁', '蔡', '蒋', '余',
] as const;

/**
 * Covers all forty surnames above; a surname added there needs its reading here. 曾 is zeng because
 * that is its reading as a surname.
 */
export const SURNAME_PINYIN: Record<string, string> = {
  王: 'wang', 李: 'li', 张: 'zhang', 刘: 'liu', 陈: 'chen', 杨: 'yang', 黄: 'huang', 赵: 'zhao', 吴: 'wu', 周: 'zhou',
  徐: 'xu', 孙: 'sun', 马: 'ma', 朱: 'zhu', 胡: 'hu', 郭: 'guo', 何: 'he', 林: 'lin', 高: 'gao', 罗: 'luo',
  郑: 'zheng', 梁: 'liang', 谢: 'xie', 宋: 'song', 唐: 'tang', 许: 'xu', 韩: 'han', 冯: 'feng', 邓: 'deng', 曹: 'cao',
  彭: 'peng', 曾: 'zeng', 萧: 'xiao', 田: 'tian', 董: 'dong', 潘: 'pan', 袁: 'yuan', 蔡: 'cai', 蒋: 'jiang', 余: 'yu',
};

/**
 * Seeded choices are made by index, so reordering or extending a pool changes the generated data
 * even when the seed stays the same.
 */
export const GIVEN_NAMES = [
  '伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀兰', '霞',
  '平', '刚', '桂英', '建华', '文', '华', '建国', '红', '志强', '晓东', '海燕', '子涵', '宇轩', '欣怡', '浩然', '梓萱',
  '俊杰', '雨桐', '思远', '嘉怡', '晨曦', '一鸣', '佳琪', '文博', '婷婷', '国栋', '春梅', '立新',
] as const;

/**
 * companyName joins one entry from each of the four company pools: 12 × 24 × 12 × 3 gives 10368
 * names, ample for the 350 distinct ones that customers and leads need.
 */
export const CITY_PREFIXES = ['北京', '上海', '广州', '深圳', '杭州', '南京', '成都', '武汉', '苏州', '西安', '长沙', '合肥'] as const;

export const COMPANY_CORES = [
  '华信', '恒通', '瑞丰', '金桥', '鼎盛', '远航', '星辰', '天成', '蓝海', '博远', '中联', '宏达', '新锐', '永泰', '佳禾',
  '盛世', '卓越', '汇智', '海纳', '景行', '云帆', '安泰', '启明', '合众',
] as const;

export const COMPANY_TRADES = [
  '科技', '信息技术', '贸易', '电子商务', '教育咨询', '建材', '医疗器械', '物流', '餐饮管理', '文化传媒', '机械设备', '环保科技',
] as const;

export const COMPANY_FORMS = ['有限公司', '股份有限公司', '有限责任公司'] as const;

export const TITLES = ['总经理', '采购经理', '市场总监', '财务主管', '行政专员', '技术负责人', '销售经理', '董事长助理'] as const;

export const STREETS = ['人民路', '中山路', '解放大道', '科技园南路', '建设路', '滨江大道', '和平街', '长江路', '创业大道'] as const;

export const MOBILE_PREFIXES = ['130', '131', '132', '135', '136', '137', '138', '139', '150', '151', '152', '158', '159', '176', '177', '180', '186', '187', '188', '189', '199'] as const;

/**
 * Pairs of stored value and display label. A record keeps only the value, as the string '1' rather
 * than a number.
 */
export const SOURCES: Array<[string, string]> = [
  ['1', '官网注册'], ['2', '电话咨询'], ['3', '展会'], ['4', '客户介绍'], ['5', '网络推广'], ['6', '其他'],
];

/**
 * Same pair form as the sources, but the chosen value goes into the record's extra JSON instead of
 * a column.
 */
export const INDUSTRIES: Array<[string, string]> = [
  ['1', '互联网'], ['2', '制造业'], ['3', '教育培训'], ['4', '金融'], ['5', '医疗健康'], ['6', '零售'], ['7', '房地产'],
];

/** Options of the multiple-choice field "意向产品". */
export const INTENDED_PRODUCTS: Array<[string, string]> = [
  ['1', '外呼系统'],
  ['2', '智能质检'],
  ['3', '客户管理'],
  ['4', '短信营销'],
  ['5', '企业微信集成'],
];
