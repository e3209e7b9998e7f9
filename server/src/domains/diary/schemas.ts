/*
 * Turns the unknown JSON of one synced entry into a DiaryEntry, or refuses it with a message for
 * the member. parseEntry goes through the lists first and then the id, times and note, so the
 * first problem in that order decides the message. Its result is built field by field, which drops
 * unknown input fields. The current time comes from the caller.
 */
import { MSG, Refusal } from '../../core/envelope';
import { isPlainObject, v } from '../../core/validate';

/** The symptoms an entry may grade, 0 (none) to 3 (severe). */
export const SYMPTOMS = [
  '胃痛',
  '胃胀',
  '反酸',
  '烧心',
  '恶心',
  '呕吐',
  '嗳气',
  '食欲不振',
  '腹泻',
  '便秘',
  '黑便',
] as const;

/** The warning signs an entry may tick. */
export const ALARMS = ['呕血', '吞咽困难', '体重明显下降', '持续剧烈腹痛'] as const;

export const PORTIONS = ['少量', '适量', '较多'] as const;

export interface SymptomGrade {
  name: string;
  severity: number;
}
export interface Meal {
  foodId: number | null;
  title: string;
  portion: string;
}
export interface Medicine {
  drugId: number | null;
  name: string;
}

/** One entry as the app sends it and gets it back. */
export interface DiaryEntry {
  clientId: string;
  at: number;
  symptoms: SymptomGrade[];
  alarms: string[];
  meals: Meal[];
  medicines: Medicine[];
  note: string;
  /**
   * DiaryRepo.save compares this with the stored value: an older edit is dropped, an equal or
   * newer one is written.
   */
  updatedAt: number;
  deleted: boolean;
}

/**
 * Returning never lets a call stand after ?? and, with return, narrows the checked value for the
 * lines below.
 */
const refuse = (msg: string): never => {
  throw new Refusal(400, msg);
};

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
// Entries from before 2000 or more than a day ahead of the service's clock are typing slips.
const EARLIEST = Date.UTC(2000, 0, 1);
const DAY = 86_400_000;

const clientId = v.str({ label: '记录编号', max: 64, pattern: CLIENT_ID });
const foodTitle = v.str({ label: '食物名称', max: 30 });
const medicineName = v.str({ label: '药品名称', max: 40 });
const note = v.optStr({ label: '备注', max: 200 });
/**
 * A missing id becomes 0, which parseEntry turns into null, as 0 is not used as an id.
 */
const optId = v.optInt({ label: '编号', min: 0, fallback: 0 });

/**
 * A missing or null list counts as empty. The length is checked before the items are looked at.
 */
function list(value: unknown, label: string, max: number): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return refuse(`${label}格式不正确`);
  if (value.length > max) return refuse(`${label}最多${max}项`);
  return value;
}

/**
 * Takes whole milliseconds as a number, so a date string is refused. Both ends of the range are
 * accepted.
 */
function time(value: unknown, label: string, now: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return refuse(`${label}格式不正确`);
  if (value < EARLIEST || value > now + DAY) return refuse(`${label}超出范围`);
  return value;
}

/** Checks one entry; refuses with the first problem, in words the member can read. */
export function parseEntry(input: unknown, now: number): DiaryEntry {
  if (!isPlainObject(input)) return refuse(MSG.badFormat);
  // Holds the symptoms already graded, since one name with two severities would leave the grade
  // unclear.
  const seen = new Set<string>();
  const symptoms = list(input.symptoms, '症状', SYMPTOMS.length).map((item): SymptomGrade => {
    if (!isPlainObject(item)) return refuse('症状格式不正确');
    const name = SYMPTOMS.find((s) => s === item.name);
    if (!name) return refuse('症状格式不正确');
    if (seen.has(name)) return refuse(`症状“${name}”重复`);
    seen.add(name);
    const severity = v.int({ label: `${name}程度`, min: 0, max: 3 }).parse(item.severity);
    return { name, severity };
  });
  // Repeated alarms are merged instead of refused, but the limit on the list's length counts them
  // before merging.
  const alarms = [
    ...new Set(
      list(input.alarms, '报警症状', ALARMS.length).map(
        (item) => ALARMS.find((a) => a === item) ?? refuse('报警症状格式不正确'),
      ),
    ),
  ];
  const meals = list(input.meals, '饮食', 30).map((item): Meal => {
    if (!isPlainObject(item)) return refuse('饮食格式不正确');
    const foodId = optId.parse(item.foodId);
    return {
      foodId: foodId > 0 ? foodId : null,
      title: foodTitle.parse(item.title),
      portion: PORTIONS.find((p) => p === item.portion) ?? refuse('请选择食量'),
    };
  });
  const medicines = list(input.medicines, '用药', 20).map((item): Medicine => {
    if (!isPlainObject(item)) return refuse('用药格式不正确');
    const drugId = optId.parse(item.drugId);
    return { drugId: drugId > 0 ? drugId : null, name: medicineName.parse(item.name) };
  });
  return {
    clientId: clientId.parse(input.clientId),
    at: time(input.at, '记录时间', now),
    symptoms,
    alarms,
    meals,
    medicines,
    note: note.parse(input.note) ?? '',
    updatedAt: time(input.updatedAt, '修改时间', now),
    deleted: input.deleted === true,
  };
}

/**
 * Each bound is checked alone here; their order and distance are left to the list route.
 */
export const rangeQuery = {
  from: v.int({ label: '开始时间', min: 0 }),
  to: v.int({ label: '结束时间', min: 0 }),
};
