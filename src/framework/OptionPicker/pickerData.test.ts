/*
 * Checks the option sources, the resolving of a selection across linked columns, and the texts
 * made from stored or picked values. The sources are called directly, without a store or a sheet.
 * The region tests run on the real table, so they also guard the shape and naming of its data.
 */
import {
  birthWheel,
  areaSource,
  birthSource,
  daysInMonth,
  isLeapYear,
  joinPicked,
  listSource,
  pickerTitle,
  resolveSelection,
} from './pickerData';
import { REGION_DATA } from './regionData';

describe('birth-date data', () => {
  // Fixes the current year at 2031, so the expected list does not change with the clock. Months
  // count from 0 here, so 5 is June.
  const source = birthSource(new Date(2031, 5, 15));

  it('offers 1900 up to the current year, rising, as plain numbers', () => {
    const years = source.options([]);
    expect(years[0]).toBe('1900');
    expect(years[years.length - 1]).toBe('2031');
    expect(years).toHaveLength(2031 - 1900 + 1);
    expect(source.options(['1990'])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });

  it.each([
    [2000, 2, 29], // divisible by 400
    [1996, 2, 29], // by 4, not by 100
    [1900, 2, 28], // by 100, not by 400
    [1999, 2, 28],
    [1999, 4, 30],
    [1999, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    const rows = source.options([String(year), String(month)]);
    expect(rows).toHaveLength(days);
    expect(rows[0]).toBe('1');
    expect(rows[rows.length - 1]).toBe(String(days));
  });

  it('follows the Gregorian leap rule', () => {
    // 2000 divides by 400 and is a leap year; 1900 divides by 100 but not by 400 and is not.
    expect([1600, 2000, 2024, 1904].map(isLeapYear)).toEqual([true, true, true, true]);
    expect([1700, 1800, 1900, 2100, 2023].map(isLeapYear)).toEqual([false, false, false, false, false]);
  });

  // The third argument holds the row each column showed before. February 1999 has 28 rows, so "29"
  // is not found and row 28 is clamped to 27, the text "28". Without that index the day would drop
  // to "1".
  it('keeps the day where it can and clamps it where the month is shorter', () => {
    expect(resolveSelection(source, ['1990', '1', '1'])).toEqual(['1990', '1', '1']);
    // 29 February, then the year turns to one without it.
    expect(resolveSelection(source, ['1999', '2', '29'], [99, 1, 28])).toEqual(['1999', '2', '28']);
  });
});

// Leading zeros must go, because the wheel rows are plain numbers and "08" would match none. Text
// after the day is ignored, and whatever does not start with a date opens at the default.
it.each<[unknown, readonly string[]]>([
  ['1975-08-09', ['1975', '8', '9']],
  ['1990-1-1', ['1990', '1', '1']],
  ['2001/12/31 00:00:00', ['2001', '12', '31']],
  ['', ['1990', '1', '1']],
  ['明天', ['1990', '1', '1']],
  [null, ['1990', '1', '1']],
])('the birth wheels open for %p at %p', (stored, rows) => {
  expect(birthWheel(stored)).toEqual(rows);
});

describe('region data', () => {
  const source = areaSource(REGION_DATA);

  it('defaults to 北京 北京 东城区', () => {
    expect(resolveSelection(source, ['北京', '北京', '东城区'])).toEqual(['北京', '北京', '东城区']);
  });

  it('lists every province-level division by its short name', () => {
    const provinces = source.options([]);
    expect(provinces).toHaveLength(34);
    expect(provinces.slice(0, 5)).toEqual(['北京', '天津', '河北', '山西', '内蒙古']);
    expect(provinces).toEqual(
      expect.arrayContaining(['广西', '西藏', '宁夏', '新疆', '香港', '澳门', '台湾', '重庆']),
    );
    // Expects no full administrative suffix on a province name, since these short names are also
    // the keys that look up its cities.
    expect(provinces.filter((p) => /(省|市|自治区|特别行政区)$/.test(p))).toEqual([]);
  });

  it('gives municipalities themselves as their city and every city at least one district', () => {
    for (const city of ['北京', '天津', '上海', '重庆']) expect(source.options([city])).toEqual([city]);
    expect(source.options(['重庆', '重庆'])).toEqual(expect.arrayContaining(['渝中区', '城口县']));
    expect(source.options(['广东'])).toEqual(expect.arrayContaining(['广州市', '深圳市']));
    // Walks the table itself, as one city without districts would end its selection after two
    // texts.
    for (const [, cities] of REGION_DATA) {
      for (const [city, districts] of cities) {
        expect(city).not.toMatch(/直辖|^市辖区$/);
        expect(districts.length).toBeGreaterThan(0);
      }
    }
  });

  // 北京 is no city of 河北 and no earlier row is given, so the city falls to row 0; the district is
  // then looked up under that new city and falls to its first row too.
  it('moves to the first city of a newly chosen province', () => {
    expect(resolveSelection(source, ['河北', '北京', '东城区'])).toEqual(['河北', '石家庄市', '长安区']);
  });
});

describe('one-column lists', () => {
  // A column without rows ends the selection, so the result is an empty array and not one holding
  // undefined.
  it('selects the first item, and nothing for an empty list', () => {
    expect(resolveSelection(listSource(['胃炎', '胃溃疡']), ['胃炎'])).toEqual(['胃炎']);
    expect(resolveSelection(listSource([]), [])).toEqual([]);
  });
});

describe('joinPicked and titles', () => {
  // Birth and area join their columns with a hyphen, while location takes the first value and
  // drops the "x".
  it.each([
    ['gender', ['男'], '男'],
    ['birth', ['1990', '1', '1'], '1990-1-1'],
    ['area', ['北京', '北京', '东城区'], '北京-北京-东城区'],
    ['disease', ['胃炎'], '胃炎'],
    ['disease', [], ''],
    ['location', ['杭州', 'x'], '杭州'],
  ])('%s %j → %s', (kind, values, expected) => {
    expect(joinPicked(kind, values)).toBe(expected);
  });

  it('titles each kind', () => {
    expect(['gender', 'birth', 'area', 'disease', 'location', 'other'].map(pickerTitle)).toEqual([
      '性别选择',
      '生日选择',
      '地区选择',
      '疾病类型',
      '居住地选择',
      '',
    ]);
  });
});
