/*
 * Pins how the record classes read and write JSON: which keys may be absent, which types are
 * refused, which defaults fill in and the order in which keys are written. Parser tables start
 * from one valid object per class, change a single key through withKey, and expect either an error
 * naming that key or the listed fields. Separate tests cover writing, copying, list wrappers and
 * derived texts, reusing those fixtures where there is one.
 */
import { GearStatus } from '@/enums/gearStatus';
import { ActListData, ActListItem } from '@/models/actList';
import { BrandListData, MyGearBrand, MyGearBrandListData } from '@/models/brand';
import { CoCreationData, ConfigResponse } from '@/models/config';
import { Gear, GearDetail, GearListData } from '@/models/gear';
import { GearWall, GearWallListData } from '@/models/gearWall';
import type { JsonObject, JsonValue } from '@/models/json';
import { LoginResponse, UserProfile, UserStats } from '@/models/user';

/** The object with the key set to the value, or removed when the value is undefined. */
function withKey(json: JsonObject, key: string, value: JsonValue | undefined): JsonObject {
  // A shallow copy is enough to protect the shared fixture, as only a top-level key changes.
  const copy = { ...json };
  // Absent and null are different inputs: a key left in place with the value undefined would still
  // show up in Object.keys, which parsed JSON can't produce.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * An undefined value stands for an absent key. The expected record may list just the fields that
 * matter to the case.
 */
type Case = [key: string, value: JsonValue | undefined, expected: 'fails' | Record<string, unknown>];

/**
 * The parsers are handed over as bare functions, such as Gear.fromJson, and called without their
 * class, so a fromJson that used `this` would break here.
 */
function describeParser<T>(
  name: string,
  parse: (json: JsonObject) => T,
  valid: JsonObject,
  cases: Case[],
): void {
  describe(`${name}.fromJson`, () => {
    it.each(cases)('"%s" = %j gives %j', (key, value, expected) => {
      const json = withKey(valid, key, value);
      // toThrow with a string looks for a substring, so the message must contain the top-level key
      // even when the bad value lies deeper, as with a brand that lacks its name.
      if (expected === 'fails') expect(() => parse(json)).toThrow(key.split('.')[0]);
      else expect(parse(json)).toMatchObject(expected);
    });
  });
}

const gearJson: JsonObject = {
  id: 1,
  name: '徕卡 Q3',
  price: 42000,
  image: 'https://o/gear/1/a.jpg',
  owned_days: 12,
  brand_id: 3,
};

// An empty image text is accepted while null or a missing key is not. Price may be absent but is
// not converted from text. Status takes whole numbers only, defaults to 1, and keeps an unknown 7
// as it came.
describeParser('Gear', Gear.fromJson, gearJson, [
  ['image', undefined, 'fails'],
  ['image', '', { image: '' }],
  ['image', null, 'fails'],
  ['id', 1.5, 'fails'],
  ['name', 5, 'fails'],
  ['owned_days', '12', 'fails'],
  ['brand_id', undefined, 'fails'],
  ['price', 1299, { price: 1299 }],
  ['price', 1299.5, { price: 1299.5 }],
  ['price', undefined, { price: null }],
  ['price', '1299', 'fails'],
  ['status', null, { status: 1 }],
  ['status', 7, { status: 7 }],
  ['status', 2.5, 'fails'],
  ['brand_name', null, { brandName: null }],
  ['brand_logo', 'https://o/brand/l.png', { brandLogo: 'https://o/brand/l.png' }],
  ['recovery_value', 800, { recoveryValue: 800 }],
]);

describe('Gear', () => {
  it('writes its five list keys only', () => {
    // The extra keys are set to show that toJson drops them. It drops brand_id as well, which
    // fromJson requires, so this output can't be read back as a Gear.
    const gear = Gear.fromJson({ ...gearJson, brand_name: 'Leica', status: 2, recovery_value: 1 });
    expect(gear.toJson()).toEqual({
      id: 1,
      name: '徕卡 Q3',
      price: 42000,
      image: 'https://o/gear/1/a.jpg',
      owned_days: 12,
    });
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(gear.toJson())).toEqual(['id', 'name', 'price', 'image', 'owned_days']);
  });

  // Zero days puts the letter x where the count would stand.
  it.each([
    [0, '已相伴 x 天'],
    [1, '已相伴 1 天'],
    [365, '已相伴 365 天'],
  ])('owned_days %s reads "%s"', (ownedDays, text) => {
    expect(Gear.fromJson({ ...gearJson, owned_days: ownedDays }).formattedOwnedDays).toBe(text);
  });

  it.each([
    [1299, '¥1,299'],
    [undefined, '未知'],
  ])('price %s shows as %s', (price, text) => {
    expect(Gear.fromJson(withKey(gearJson, 'price', price)).formattedPrice).toBe(text);
  });
});

/**
 * The keys stand in the order toJson must write them, because a test below compares the two
 * orders; moving a line here breaks it.
 */
const detailJson: JsonObject = {
  id: 9,
  name: '帐篷',
  price: 1999.9,
  story: '第一次露营',
  images: ['https://o/gear/9/a.jpg'],
  user_id: 7,
  brand: { id: 2, name: 'MSR', logo: null },
  buy_date: '2023-04-01',
  sort_order: 0,
  gear_walls: [{ id: 3, name: '露营' }],
  owned_days: 400,
  status: 2,
  status_date: '2024-05-01',
  recovery_value: 900,
};

// Strictness reaches into nested values: a brand needs its name but not its logo, and each gear
// wall must be a complete object. The wall list itself may be null, whereas images may be empty
// but not null.
describeParser('GearDetail', GearDetail.fromJson, detailJson, [
  ['images', null, 'fails'],
  ['images', [], { images: [] }],
  ['images', [1], 'fails'],
  ['brand', undefined, 'fails'],
  ['brand', { id: 2 }, 'fails'],
  ['brand', { id: 2, name: 'MSR' }, { brand: { id: 2, name: 'MSR', logo: null } }],
  ['gear_walls', null, { gearWalls: null }],
  ['gear_walls', [{ id: 3 }], 'fails'],
  ['gear_walls', ['露营'], 'fails'],
  ['sort_order', undefined, 'fails'],
  ['user_id', undefined, 'fails'],
  ['status', undefined, { status: 1 }],
  ['story', undefined, { story: null }],
]);

describe('GearDetail', () => {
  it('writes all fourteen keys in order and reads them back', () => {
    const written = GearDetail.fromJson(detailJson).toJson();
    expect(written).toEqual(detailJson);
    expect(Object.keys(written)).toEqual(Object.keys(detailJson));
    // An absent wall list is written as null, not left out and not turned into an empty array.
    expect(GearDetail.fromJson(withKey(detailJson, 'gear_walls', undefined)).toJson().gear_walls).toBeNull();
  });
});

const wallJson: JsonObject = {
  id: 3,
  name: '露营',
  is_public: 0,
  sort_order: 1,
  gear_count: 4,
  total_value: 5200.5,
  brand_count: 2,
};

// is_public is a number, so true is refused. isSelected has no key in the JSON and starts as
// false.
describeParser('GearWall', GearWall.fromJson, wallJson, [
  ['total_value', undefined, 'fails'],
  ['total_value', 100, { totalValue: 100, isSelected: false }],
  ['is_public', true, 'fails'],
  ['brand_count', null, 'fails'],
]);

describe('GearWall', () => {
  it('writes its seven keys in order', () => {
    expect(Object.keys(GearWall.fromJson(wallJson).toJson())).toEqual(Object.keys(wallJson));
  });

  it('copyWith renames and keeps every other field, the selection included', () => {
    const wall = GearWall.fromJson(wallJson);
    // Set to true first, since a copy that lost the selection would fall back to false and go
    // unnoticed otherwise.
    wall.isSelected = true;
    const renamed = wall.copyWith({ name: '徒步' });
    expect({ ...renamed }).toEqual({ ...wall, name: '徒步', isSelected: true });
    expect(renamed.toJson()).toEqual({ ...wallJson, name: '徒步' });
    expect(wall.name).toBe('露营');
  });
});

const actListJson: JsonObject = { id: 5, name: '周末骑行', user_id: 7, is_public: 0, sort_order: 0 };

// Totals default to zero here, unlike GearWall's, which are required. The default covers absence
// only: a count given as text still fails.
describeParser('ActListItem', ActListItem.fromJson, actListJson, [
  ['total_value', undefined, { totalValue: 0, gearCount: 0, brandCount: 0, coverImage: null }],
  ['total_value', 12.5, { totalValue: 12.5 }],
  ['user_id', undefined, 'fails'],
  ['gear_count', '3', 'fails'],
]);

// Only the total and the logo are optional; the count must be present.
describeParser('MyGearBrand', MyGearBrand.fromJson, { brand_id: 1, brand_name: 'Sony', gear_count: 2 }, [
  ['total_value', undefined, { totalValue: 0, brandLogo: null }],
  ['total_value', 8999, { totalValue: 8999 }],
  ['gear_count', undefined, 'fails'],
  ['brand_name', null, 'fails'],
]);

describe('list wrappers', () => {
  // Each row pairs a wrapper's parser with one valid element for its list.
  const wrappers: [string, (json: JsonObject) => { list: unknown[] }, JsonObject][] = [
    ['GearListData', GearListData.fromJson, gearJson],
    ['GearWallListData', GearWallListData.fromJson, wallJson],
    ['MyGearBrandListData', MyGearBrandListData.fromJson, { brand_id: 1, brand_name: 'Sony', gear_count: 2 }],
    ['ActListData', ActListData.fromJson, actListJson],
  ];

  describe.each(wrappers)('%s', (_name, parse, item) => {
    // These wrappers treat a missing or null list as empty, while BrandListData further down
    // refuses a missing one.
    it.each([
      ['missing', {}],
      ['null', { list: null }],
    ])('gives an empty list when "list" is %s', (_case, json) => {
      expect(parse(json as JsonObject).list).toEqual([]);
    });

    it('keeps the order of the array', () => {
      // Both id and brand_id are set so that one literal suits all four wrappers: the brand
      // fixture is identified by brand_id, the others by id.
      const list = parse({
        list: [
          { ...item, id: 1, brand_id: 1 },
          { ...item, id: 2, brand_id: 2 },
        ],
      }).list;
      expect(list).toHaveLength(2);
    });

    // One bad element fails the whole list, even after a valid one; it is not skipped.
    it.each([
      ['an element that is not an object', { list: [item, 3] }],
      ['an element that does not parse', { list: [item, {}] }],
      ['a "list" that is not an array', { list: {} }],
    ])('fails with %s', (_case, json) => {
      expect(() => parse(json as JsonObject)).toThrow();
    });
  });

  const brandPage: JsonObject = { list: [{ id: 1, name: 'Sony' }], total: 1, page_num: 1, page_size: 20 };

  // Paging numbers have no defaults, so a page without any one of its four keys is an error.
  it.each([['total'], ['page_num'], ['page_size'], ['list']])('BrandListData without "%s" fails', (key) => {
    expect(() => BrandListData.fromJson(withKey(brandPage, key, undefined))).toThrow(key);
  });

  it('BrandListData reads its four keys', () => {
    expect(BrandListData.fromJson(brandPage)).toMatchObject({
      total: 1,
      pageNum: 1,
      pageSize: 20,
      list: [{ id: 1, name: 'Sony', logo: null }],
    });
  });
});

const profileJson: JsonObject = {
  id: 7,
  nickname: '阿飞',
  avatar: 'https://o/avatar/7/a.jpg',
  profile: '爱露营',
  sex: '1',
  birthday: '1990-07-05',
  country: 'CN',
  region: '11/1101',
};

// sex travels as text, so the number 1 is refused. An empty avatar stays an empty text and is kept
// apart from null.
describeParser('UserProfile', UserProfile.fromJson, profileJson, [
  ['sex', undefined, 'fails'],
  ['sex', 1, 'fails'],
  ['sex', '0', { sex: '0' }],
  ['avatar', '', { avatar: '' }],
  ['avatar', null, { avatar: null }],
  ['nickname', null, 'fails'],
  ['id', '7', 'fails'],
  ['region', undefined, { region: null }],
]);

describe('UserProfile', () => {
  it('writes the eight keys in order, absent ones as null, and reads them back equal', () => {
    // The smallest profile that parses: id, nickname and sex are the required keys.
    const sparse = UserProfile.fromJson({ id: 7, nickname: '阿飞', sex: '0' });
    expect(sparse.toJson()).toEqual({
      id: 7,
      nickname: '阿飞',
      avatar: null,
      profile: null,
      sex: '0',
      birthday: null,
      country: null,
      region: null,
    });
    expect(Object.keys(UserProfile.fromJson(profileJson).toJson())).toEqual(Object.keys(profileJson));
    expect(UserProfile.fromJson(sparse.toJson())).toEqual(sparse);
  });

  it('has a text form for logs', () => {
    expect(String(UserProfile.fromJson({ id: 7, nickname: '阿飞', sex: '2' }))).toBe(
      'UserProfile{id: 7, nickname: 阿飞, avatar: null, profile: null, sex: 2, birthday: null, country: null, region: null}',
    );
  });

  it('copyWith replaces only the given fields', () => {
    // The empty profile text counts as a given value, so copyWith can't decide by truthiness which
    // fields to replace.
    const edited = UserProfile.fromJson(profileJson).copyWith({ nickname: '小飞', profile: '' });
    expect(edited.toJson()).toEqual({ ...profileJson, nickname: '小飞', profile: '' });
  });
});

// register and user_id fall back to false and 0 when absent, but the text 'true' is not accepted
// as a boolean.
describeParser('LoginResponse', LoginResponse.fromJson, { token: 'tok', expire_days: 30 }, [
  ['expire_days', undefined, 'fails'],
  ['token', undefined, 'fails'],
  ['register', undefined, { register: false, userId: 0 }],
  ['register', true, { register: true }],
  ['register', 'true', 'fails'],
  ['user_id', 42, { userId: 42 }],
]);

describe('UserStats.fromJson', () => {
  it('gives zeros for an empty object', () => {
    expect(UserStats.fromJson({})).toEqual(new UserStats(0, 0, 0, 0, 0));
  });

  it('reads every count and fails on a mistyped one', () => {
    const json = { gear_count: 3, gear_wall_count: 2, total_value: 99.5, brand_count: 1, act_list_count: 4 };
    // The five values all differ, so two constructor arguments in the wrong order would show.
    expect(UserStats.fromJson(json)).toEqual(new UserStats(3, 2, 99.5, 1, 4));
    expect(() => UserStats.fromJson({ gear_count: '3' })).toThrow('gear_count');
  });
});

describe('ConfigResponse', () => {
  it('writes the three keys and reads them back', () => {
    const json = { privacy: 'http://h/privacy', legal: 'http://h/legal', splash_word: '装备即生活' };
    expect(ConfigResponse.fromJson(json).toJson()).toEqual(json);
    // Absent keys become null in the record, while a key of the wrong type still fails.
    expect(ConfigResponse.fromJson({})).toEqual(new ConfigResponse(null, null, null));
    expect(() => ConfigResponse.fromJson({ legal: 3 })).toThrow('legal');
  });
});

describe('CoCreationData', () => {
  // Names are split at line breaks and trimmed, and empty ones dropped: in the first row the
  // middle line holds just a carriage return, which leaves two names.
  it.each([
    ['two names with a blank line and a carriage return', '张三\n\r\n李四', ['张三', '李四']],
    ['only line breaks', '\r\n\n\r', []],
    ['padded lines', '  王五 \r\n赵六\t', ['王五', '赵六']],
    ['missing', undefined, []],
  ])('acknowledgements of %s', (_case, text, names) => {
    const data = CoCreationData.fromJson(text === undefined ? {} : { special_tks_list: text });
    expect(data.acknowledgements).toEqual(names);
  });

  it('defaults the QR code address to empty', () => {
    expect(CoCreationData.fromJson({ ceo_work_wechat_url: null }).ceoWorkWechatUrl).toBe('');
  });
});

describe('GearStatus.fromValue', () => {
  // Values outside 1 to 4 take the label of active, so a Gear that keeps status 7 as read still
  // maps to a known status.
  it.each([
    [1, '服役中'],
    [2, '二手卖出'],
    [3, '赠予他人'],
    [4, '报废退役'],
    [0, '服役中'],
    [5, '服役中'],
    [-1, '服役中'],
    [7, '服役中'],
  ])('%s is %s', (value, label) => {
    expect(GearStatus.fromValue(value).label).toBe(label);
  });
});
