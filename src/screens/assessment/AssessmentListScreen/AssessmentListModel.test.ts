/*
 * Drives the list model alone, with rows handed straight to applyCases instead of fetched. The
 * cases check how the calculator row is placed, how a new record id finds its row, and that MobX
 * observers see the change.
 */
import { autorun } from 'mobx';

import { AssessmentListModel, BMI_TITLE } from './AssessmentListModel';

const ROWS = [
  { paperId: 1, paperTitle: '胃健康自评', rePaperId: null },
  { paperId: 2, paperTitle: '饮食习惯', rePaperId: 5 },
];

describe('AssessmentListModel', () => {
  it('puts the calculator first, its title with a full-width opening and an ASCII closing bracket', () => {
    const model = new AssessmentListModel();
    // Both flags are raised by hand first, so the last check proves that applyCases lowers them.
    model.isLoading = true;
    model.isError = true;
    model.applyCases(ROWS);
    expect(model.cases.map((r) => [r.paperId, r.paperTitle])).toEqual([
      [-1, '身体质量指数（BMI) 计算'],
      [1, '胃健康自评'],
      [2, '饮食习惯'],
    ]);
    expect(BMI_TITLE).toBe('身体质量指数\uff08BMI\u0029 计算');
    expect([model.isLoading, model.isError]).toEqual([false, false]);
  });

  it('a service with no papers gives the calculator alone', () => {
    const model = new AssessmentListModel();
    model.applyCases([]);
    expect(model.cases.map((r) => r.paperTitle)).toEqual([BMI_TITLE]);
  });

  // Expected ids start with the calculator's null. Ids match as text but are stored as given: '1'
  // finds paper 1, which then holds the text '9'.
  it.each<[string, number | string, number | string, (number | string | null)[]]>([
    ['a paper without a record', 1, 9, [null, 9, 5]],
    ['a paper with a record', 2, 9, [null, null, 9]],
    ['an id given as text', '1', '9', [null, '9', 5]],
    ['a paper not in the list', 7, 9, [null, null, 5]],
  ])('a new record of %s', (_name, paperId, rePaperId, expected) => {
    const model = new AssessmentListModel();
    model.applyCases(ROWS.map((r) => ({ ...r })));
    model.updateRepaperId(paperId, rePaperId);
    expect(model.cases.map((r) => r.rePaperId)).toEqual(expected);
  });

  it('a new record redraws the row', () => {
    const model = new AssessmentListModel();
    model.applyCases(ROWS.map((r) => ({ ...r })));
    const seen: unknown[] = [];
    // autorun runs once immediately, recording null, and again only if the row's own rePaperId is
    // observable. Index 1 is paper 1, behind the calculator.
    const stop = autorun(() => seen.push(model.cases[1].rePaperId));
    model.updateRepaperId(1, 12);
    stop();
    expect(seen).toEqual([null, 12]);
  });
});
