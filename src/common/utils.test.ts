/*
 * Pins the exact output of the general routines, mostly as tables of input and expected result.
 * The two modules are merged into one object, so a routine can move from one to the other without
 * a change to its cases; if both exported the same name, the spare one would win. Dates are built
 * from local parts, which keeps the expectations the same in any time zone. The cases lean towards
 * boundaries and unreadable input, where the routines answer with a fixed value such as empty
 * text, null or NaN instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import * as spare from './spareUtils';
import * as used from './utils';

// The routines the app calls and the spare ones share this file's tables.
const u = { ...used, ...spare };

describe('timeFormat', () => {
  // Month, day, hour, minute and second are all single digits, so a missing or surplus leading
  // zero shows up in the results.
  const at = new Date(2026, 2, 5, 9, 7, 3, 45);

  // The odd rows fix the pattern rules. Capital H is no field and stays as written, a second run
  // of d is left alone, and a single S is replaced, so "SS" gives 45 followed by the other S. Five
  // y's still give the four-digit year.
  it.each([
    [undefined, '2026-03-05 09:07:03'],
    ['yyyyMMdd', '20260305'],
    ['hh:mm', '09:07'],
    ['yyyy-MM-dd hh:mm', '2026-03-05 09:07'],
    ['yy', '26'],
    ['y', '6'],
    ['yyyyy', '2026'],
    ['M', '3'],
    ['MM', '03'],
    ['HH:mm', 'HH:07'],
    ['dd dd', '05 dd'],
    ['q', '1'],
    ['S', '45'],
    ['SS', '45S'],
    ['d/M h:m:s', '5/3 9:7:3'],
  ])('writes %j as %j', (pattern, expected) => {
    expect(u.timeFormat(at, pattern)).toBe(expected);
  });

  it('uses the 24-hour clock', () => {
    expect(u.timeFormat(new Date(2026, 0, 1, 21, 0), 'hh')).toBe('21');
  });

  it('takes a timestamp and a local date text, and gives empty text for an unreadable date', () => {
    expect(u.timeFormat(at.getTime(), 'yyyy-MM-dd hh:mm:ss')).toBe('2026-03-05 09:07:03');
    expect(u.timeFormat('2026-03-05 09:07:03', 'hh:mm')).toBe('09:07');
    expect(u.timeFormat('not a date')).toBe('');
    expect(u.timeFormat(new Date(Number.NaN))).toBe('');
  });
});

describe('numbers and lists', () => {
  // Pairs come with the smaller factor first and are not repeated in reverse, so 12 stops at 3 and
  // 4. Zero and fractions have no pairs.
  it('finds factor pairs, also nearest first', () => {
    expect(u.factorPairs(12)).toEqual([
      [1, 12],
      [2, 6],
      [3, 4],
    ]);
    expect(u.factorPairsByCloseness(12)[0]).toEqual([3, 4]);
    expect(u.factorPairs(0)).toEqual([]);
    expect(u.factorPairs(2.5)).toEqual([]);
  });

  it('sums, compares signs, converts angles, clamps, counts', () => {
    // The text '3' and NaN count as 0, which leaves 1 + 2 + 4 = 7.
    expect(u.sum([1, 2, '3', NaN, 4])).toBe(7);
    // Zero sides with the positive numbers: it matches 3 but not -1.
    expect([u.sameSign(-1, -5), u.sameSign(0, 3), u.sameSign(-1, 0)]).toEqual([true, true, false]);
    expect(u.radToDeg(u.degToRad(90))).toBeCloseTo(90);
    // The second call passes its bounds in reverse; they are sorted to 0 and 3 first, so -1
    // becomes 0.
    expect([u.clamp(5, 0, 3), u.clamp(-1, 3, 0), u.clamp(2, 0, 3)]).toEqual([3, 0, 2]);
    // 171! is beyond the largest double, hence Infinity, while a negative argument has no
    // factorial and gives NaN.
    expect([u.factorial(0), u.factorial(5), u.factorial(171), u.factorial(-1)]).toEqual([
      1,
      120,
      Infinity,
      NaN,
    ]);
    expect(u.hypotenuse(3, 4)).toBe(5);
  });

  it('compares deeply', () => {
    expect(u.deepEqual({ a: [1, { b: NaN }], d: new Date(1) }, { a: [1, { b: NaN }], d: new Date(1) })).toBe(
      true,
    );
    // A key that is missing differs from a key held as undefined, and a list differs from an
    // object with the same indexes.
    expect(u.deepEqual({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(u.deepEqual([1, 2], { 0: 1, 1: 2 })).toBe(false);
    // Two separate objects that each contain themselves: a comparison that simply recursed would
    // never finish.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    const loop2: Record<string, unknown> = {};
    loop2.self = loop2;
    expect(u.deepEqual(loop, loop2)).toBe(true);
  });

  // The records with id 2 are distinct objects, so comparing by reference would find no overlap.
  // Results keep the order of the first list, and the repeated record appears once.
  it('sets lists under deep equality', () => {
    const a = [{ id: 1 }, { id: 2 }, { id: 2 }];
    const b = [{ id: 2 }, { id: 3 }];
    expect(u.unique(a)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(u.intersection(a, b)).toEqual([{ id: 2 }]);
    expect(u.union(a, b)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(u.difference(a, b)).toEqual([{ id: 1 }]);
  });

  it('moves and swaps into a copy', () => {
    const list = ['a', 'b', 'c'];
    expect(u.moveItem(list, 0, 2)).toEqual(['b', 'c', 'a']);
    expect(u.swapItems(list, 0, 2)).toEqual(['c', 'b', 'a']);
    // Index 5 lies outside the list, so the move changes nothing instead of leaving a hole.
    expect(u.moveItem(list, 0, 5)).toEqual(list);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

describe('texts', () => {
  it('reads hex, organisation codes and groups thousands', () => {
    expect([u.hexToNumber('ff'), u.hexToNumber('0x1A'), u.hexToNumber('zz')]).toEqual([255, 26, NaN]);
    // The organisation code is characters 9 to 17 of the credit code, with a dash before its own
    // check character.
    expect(u.uscToOrgCode('91350100M00010006A')).toBe('M0001000-6');
    expect(u.uscToOrgCode('short')).toBe('');
    expect(u.groupThousands(1234567.891)).toBe('1,234,567.891');
    expect(u.groupThousands('-1234')).toBe('-1,234');
    // String() writes this number as "1e+21", so the exponent has to be expanded before the digits
    // can be grouped.
    expect(u.groupThousands(1e21)).toBe('1,000,000,000,000,000,000,000');
    expect(u.groupThousands('abc')).toBe('abc');
  });

  // For 1e-7 the exponent -7 gives six zeros after the point and then the digit. For 1.5e21 the
  // digits "15" are padded with zeros to 22 places.
  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-9, '-0.0000000025'],
    [1.5e21, '1500000000000000000000'],
    [123.45, '123.45'],
  ])('writes %d as plain text %j', (n, text) => {
    expect(u.plainNumberText(n)).toBe(text);
  });

  // Refused input gives empty text from the text decoder but undefined from the JSON one. The last
  // case is valid Base64 around broken JSON, so it fails at the second step.
  it('round-trips Base64 of UTF-8 text and JSON, and refuses what is not Base64', () => {
    expect(u.toBase64('中')).toBe('5Lit');
    expect(u.fromBase64(u.toBase64('艺术品 art'))).toBe('艺术品 art');
    expect(u.fromBase64('%%%')).toBe('');
    expect(u.fromBase64('/w==')).toBe(''); // a lone 0xFF byte is no UTF-8
    expect(u.base64ToJson(u.jsonToBase64({ a: [1, '二'] }))).toEqual({ a: [1, '二'] });
    expect(u.base64ToJson(u.toBase64('{bad'))).toBeUndefined();
  });

  it('converts colours both ways', () => {
    expect(u.hexToRgb('#d0142c')).toBe('rgb(208, 20, 44)');
    expect(u.hexToRgb('#fff')).toBe('rgb(255, 255, 255)');
    // Three digits are a short form with each digit doubled; four digits are refused, as is a
    // channel above 255.
    expect(u.hexToRgb('#ffff')).toBe('');
    expect(u.rgbToHex('rgb(208, 20, 44)')).toBe('#d0142c');
    expect(u.rgbToHex('rgb(256,0,0)')).toBe('');
  });

  it('strips tags', () => {
    expect(u.stripTags('<p>a<br/>b</p>')).toBe('ab');
  });

  // The leading 一 is dropped at the very start of the text alone: 10 is 十, yet 1010 ends in 一十. In
  // 10010 the remainder 10 is below a tenth of 10000, so a 零 goes between the groups.
  it.each([
    [0, '零'],
    [10, '十'],
    [15, '十五'],
    [105, '一百零五'],
    [1010, '一千零一十'],
    [10010, '一万零一十'],
    [100010000, '一亿零一万'],
    [1234567890123, '一万二千三百四十五亿六千七百八十九万零一百二十三'],
    [-20, '负二十'],
    [1.5, ''],
  ])('writes %d in Chinese numerals as %j', (n, text) => {
    expect(u.chineseNumber(n)).toBe(text);
  });

  // 整 closes amounts in whole yuan, and a zero jiao before fen reads 零. 1.15 is there because 1.15
  // * 100 falls just short of 115 in floating point, where cutting off the fraction would lose a
  // fen. Unlike the plain numerals, capitals keep the 壹 before 拾.
  it.each<[number | string, string]>([
    [0, '零元整'],
    [0.5, '伍角'],
    [1.05, '壹元零伍分'],
    [1.15, '壹元壹角伍分'],
    [100, '壹佰元整'],
    [1234.56, '壹仟贰佰叁拾肆元伍角陆分'],
    [100010, '壹拾万零壹拾元整'],
    [-5, '欠伍元整'],
    ['10000.01', '壹万元零壹分'],
    ['abc', ''],
    [Infinity, ''],
  ])('writes the amount %j in capitals as %j', (n, text) => {
    expect(u.amountToChinese(n)).toBe(text);
  });

  it('turns queries into records and back', () => {
    // "%E4" is an incomplete UTF-8 sequence that cannot be decoded, so its raw text is kept and
    // the other parameters still come through.
    expect(u.queryToRecord('/pages/a?x=1&name=%E4%B8%AD&flag&bad=%E4#frag')).toEqual({
      x: '1',
      name: '中',
      flag: '',
      bad: '%E4',
    });
    const q = u.recordToQuery({ a: '1 2', b: { c: 1 }, skip: undefined, n: null });
    expect(q).toBe('a=1%202&b=%7B%22c%22%3A1%7D&n=');
    // The round trip does not restore types: the object returns as JSON text, null as empty text,
    // and the undefined entry is gone.
    expect(u.queryToRecord(q)).toEqual({ a: '1 2', b: '{"c":1}', n: '' });
  });

  it('converts between snake and camel case', () => {
    expect(u.snakeToCamel('stock_code_list')).toBe('stockCodeList');
    expect(u.camelToSnake('stockCodeList')).toBe('stock_code_list');
  });

  // The dates sit on the days where a sign starts or ends. 摩羯座 spans the turn of the year, so it
  // has to match in both December and January.
  it.each([
    [new Date(2026, 0, 19), '摩羯座'],
    [new Date(2026, 0, 20), '水瓶座'],
    [new Date(2026, 2, 21), '白羊座'],
    [new Date(2026, 11, 22), '摩羯座'],
    ['nonsense', ''],
  ])('names the zodiac sign of %s', (d, sign) => {
    expect(u.zodiacSign(d)).toBe(sign);
  });

  it('reads a resident identity number', () => {
    // The reference date is passed in so that the age does not depend on the day the test runs.
    // The birthday on 31 December has not come round by 1 January 2026, so the age is 76, not 77.
    expect(u.parseIdNo('11010519491231002X', new Date(2026, 0, 1))).toEqual({
      region: '110105',
      birthday: '1949-12-31',
      gender: '女',
      zodiac: '摩羯座',
      age: 76,
    });
    // The same number with 1 in place of X, which breaks the check character.
    expect(u.parseIdNo('110105194912310021')).toBeNull();
  });

  it('sizes bytes, spreads sides, masks ranges and switches punctuation width', () => {
    expect([u.formatBytes(0), u.formatBytes(1536), u.formatBytes(1024 ** 5 * 3), u.formatBytes(-1)]).toEqual([
      '0 B',
      '1.5 KB',
      '3 PB',
      '',
    ]);
    expect(u.fourSides(1)).toEqual([1, 1, 1, 1]);
    expect(u.fourSides(1, 2)).toEqual([1, 2, 1, 2]);
    expect(u.fourSides(1, 2, 3)).toEqual([1, 2, 3, 2]);
    // A range starts at its first index and stops before its second, so [3, 7] hides four digits.
    // An end past the text is cut to its length.
    expect(u.maskRanges('13812345678', [[3, 7]])).toBe('138****5678');
    expect(u.maskRanges('张三丰', [[1, 9]])).toBe('张**');
    expect(u.toFullWidthPunctuation('a,b!(1)')).toBe('a，b！（1）');
    expect(u.toHalfWidthPunctuation('a，b！（1）')).toBe('a,b!(1)');
  });
});

describe('validators', () => {
  // Each row holds a name, a validator, values it must accept and values it must refuse. The
  // credit code ending in 7A fails on its 17th character: M0001000 sums to 66 + 5 = 71, 71 % 11 is
  // 5, and 11 - 5 asks for a 6.
  it.each<[string, (v: unknown) => boolean, unknown[], unknown[]]>([
    [
      'isUscCode',
      u.isUscCode,
      ['91350100M00010006A', '9111000071093123XX'],
      ['91350100M00010006B', '91350100M00010007A', 'short', 1],
    ],
    ['isMobile', u.isMobile, ['13812345678', 19912345678], ['12812345678', '1381234567', '']],
    [
      'isLandline',
      u.isLandline,
      ['010-12345678', '075587654321', '87654321', '021-1234567-12'],
      ['12345', '010-0234567'],
    ],
    ['isEmailAddress', u.isEmailAddress, ['a.b+c@ex.test.cn'], ['a@b', 'a@@b.cn', '@b.cn']],
    [
      'isPlateNumber',
      u.isPlateNumber,
      ['京A12345', '粤B1234学', '沪AD12345', '浙A12345F'],
      ['京I12345', 'A12345', '京A1234'],
    ],
    [
      'isIdNo',
      u.isIdNo,
      ['11010519491231002X'],
      ['11010519491231002x', '110105194902300023', '110105194912310021'],
    ],
    ['isIPv4', u.isIPv4, ['192.168.0.1', '0.0.0.0'], ['256.1.1.1', '1.2.3', '01.2.3.4']],
  ])('%s', (_name, fn, good, bad) => {
    // The value is passed as the message, so a failure names the entry of the list that caused it.
    for (const v of good) expect(fn(v), String(v)).toBe(true);
    for (const v of bad) expect(fn(v), String(v)).toBe(false);
  });

  it('tells empty values', () => {
    // map also hands over the index and the list, so an optional second parameter on isEmpty would
    // silently receive the index here.
    expect([null, undefined, ' ', [], {}, new Map()].map(u.isEmpty)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([0, false, 'a', [0], { a: 1 }].map(u.isEmpty)).toEqual([false, false, false, false, false]);
  });

  it('checks password rules and strength', () => {
    expect(u.checkPasswordRule('Abc123')).toBe(true);
    expect(u.checkPasswordRule('abc123')).toBe(false);
    expect(u.checkPasswordRule('abc123', { upper: false })).toBe(true);
    expect(u.checkPasswordRule('Ab1', { min: 3 })).toBe(true);
    expect(u.checkPasswordRule('Abc 123')).toBe(false);
    // Three repeats make 21 characters, which is over the default maximum length.
    expect(u.checkPasswordRule('Abc1234'.repeat(3))).toBe(false);
    // The strength counts the kinds of character present: digits alone give 1; lower case, upper
    // case, digit and symbol together give 4.
    expect([u.passwordStrength('123'), u.passwordStrength('aB3!'), u.passwordStrength(undefined)]).toEqual([
      1, 4, 0,
    ]);
  });

  // Parts compare as numbers, so 6 comes before 10 although text order would reverse them, and a
  // missing part counts as 0.
  it.each([
    ['1.1.6', '1.1.10', -1],
    ['1.2', '1.2.0', 0],
    ['2.0', '1.9.9', 1],
  ])('compares version %s with %s', (a, b, r) => {
    expect(u.compareVersion(a, b)).toBe(r);
  });
});
