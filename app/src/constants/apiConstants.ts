// The backend's operations: method, path (":id" stands for an id) and the Chinese label of their log lines.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The shape of one entry in the table below. The table's `satisfies` clause checks it at compile
 * time, so a misspelt method or a missing label is a type error.
 */
export interface ApiEndpoint {
  method: HttpMethod;
  /**
   * Starts with a slash and carries neither host nor query. ":id" can be the last segment, as in
   * /gear/:id, or an inner one, as in /act-list/:id/gear-list, so code that fills it in can't
   * assume a position.
   */
  path: string;
  label: string;
}

/**
 * `as const` keeps methods and paths as literal types, and `satisfies` checks the entries without
 * widening the keys; a Record<string, ApiEndpoint> annotation would reduce ApiOperation to plain
 * string. A path alone doesn't identify an operation: getGearDetail, updateGear and deleteGear
 * share one and differ by method. Fixed paths can also fit a template: GET /api/mobile/gear/search
 * matches /api/mobile/gear/:id with "search" as the id, so matching a concrete path back to an
 * entry has to try fixed paths first.
 */
export const ApiConstants = {
  sendSmsCode: { method: 'POST', path: '/api/mobile/auth/sms/send', label: '发送验证码' },
  loginByPhone: { method: 'POST', path: '/api/mobile/auth/login/phone', label: '手机号登录' },
  logout: { method: 'POST', path: '/api/mobile/auth/logout', label: '退出登录' },
  getSystemConfig: { method: 'GET', path: '/api/mobile/config', label: '获取系统配置' },
  getCoCreationConfig: { method: 'GET', path: '/api/mobile/config/co-create', label: '获取一起共创配置' },

  getUserProfile: { method: 'GET', path: '/api/mobile/user/profile', label: '获取用户信息' },
  getUserStats: { method: 'GET', path: '/api/mobile/user/stats', label: '获取用户统计信息' },
  editUserInfo: { method: 'PUT', path: '/api/mobile/user/info', label: '编辑用户信息' },
  exportCatalogue: { method: 'GET', path: '/api/mobile/export', label: '导出数据' },
  importCatalogue: { method: 'POST', path: '/api/mobile/import', label: '导入数据' },

  getMyGearWalls: { method: 'GET', path: '/api/mobile/gear-wall/my-list', label: '获取我的装备墙列表' },
  addGearWall: { method: 'POST', path: '/api/mobile/gear-wall/create', label: '创建装备墙' },
  updateGearWall: { method: 'PUT', path: '/api/mobile/gear-wall/:id', label: '修改装备墙' },
  deleteGearWall: { method: 'DELETE', path: '/api/mobile/gear-wall/:id', label: '删除装备墙' },
  reorderGearWalls: { method: 'POST', path: '/api/mobile/gear-wall/reorder', label: '排序装备墙' },

  getMyGearList: { method: 'GET', path: '/api/mobile/gear/my-list', label: '获取我的装备列表' },
  getMyGearListByBrand: {
    method: 'GET',
    path: '/api/mobile/gear/my-list-by-brand',
    label: '按品牌获取我的装备列表',
  },
  getMyBrandList: {
    method: 'GET',
    path: '/api/mobile/gear/my-brand-list',
    label: '获取我的装备涵盖品牌列表',
  },
  searchMyGear: { method: 'GET', path: '/api/mobile/gear/search', label: '搜索我的装备' },
  getGearDetail: { method: 'GET', path: '/api/mobile/gear/:id', label: '获取装备详情' },
  addGear: { method: 'POST', path: '/api/mobile/gear/create', label: '新增装备' },
  updateGear: { method: 'PUT', path: '/api/mobile/gear/:id', label: '修改装备' },
  deleteGear: { method: 'DELETE', path: '/api/mobile/gear/:id', label: '删除装备' },
  updateGearStatus: { method: 'PUT', path: '/api/mobile/gear/change-status/:id', label: '修改装备状态' },

  getBrands: { method: 'GET', path: '/api/mobile/brand/available', label: '获取品牌列表' },
  userAddBrand: { method: 'POST', path: '/api/mobile/brand/user', label: '添加品牌' },

  getSTS: { method: 'GET', path: '/api/mobile/auth/get-sts-token', label: '获取STS临时凭证' },
  reportAiBeauty: { method: 'POST', path: '/api/mobile/ai/beauty-report', label: '上报AI美化记录' },

  getActList: { method: 'GET', path: '/api/mobile/act-list/my-list', label: '获取我的清单列表' },
  addActList: { method: 'POST', path: '/api/mobile/act-list/create', label: '新增清单' },
  updateActList: { method: 'PUT', path: '/api/mobile/act-list/:id', label: '修改清单' },
  deleteActList: { method: 'DELETE', path: '/api/mobile/act-list/:id', label: '删除清单' },
  reorderActList: { method: 'POST', path: '/api/mobile/act-list/reorder', label: '排序清单' },
  getActListGearList: {
    method: 'GET',
    path: '/api/mobile/act-list/:id/gear-list',
    label: '获取清单下的装备列表',
  },
  bindActListGears: { method: 'POST', path: '/api/mobile/act-list/:id/bind-gears', label: '绑定装备到清单' },

  submitFeedback: { method: 'POST', path: '/api/mobile/feedback', label: '提交反馈' },
} as const satisfies Record<string, ApiEndpoint>;

/**
 * The union of the table's keys. A new entry extends it by itself, and renaming or removing one
 * turns each typed use of the old name into a compile error.
 */
export type ApiOperation = keyof typeof ApiConstants;

/** The AI report gives up sooner than the other operations. */
export const defaultRequestTimeoutMs = 60_000;
/**
 * In milliseconds, like the default above: 10 seconds against 60.
 */
export const aiReportTimeoutMs = 10_000;
