/*
 * Checks the model on its own: the placeholder start state, saving that stays disabled until both
 * rows hold a choice, and a load that fills the lists while skipping an empty saved value.
 */
import { PersonalSelectionModel } from './PersonalSelectionModel';

describe('PersonalSelectionModel', () => {
  it('starts loading with both rows unchosen and saving disabled', () => {
    const m = new PersonalSelectionModel();
    expect([m.isLoading, m.disease, m.location, m.saveDisabled]).toEqual([true, '请选择', '请选择', true]);
  });

  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['both chosen', '胃溃疡', '北京市', false],
    ['only the disease', '胃溃疡', undefined, true],
    ['only the region', undefined, '北京市', true],
    ['empty picks change nothing', '', '', true],
  ])('%s: saveDisabled %p', (_name, disease, location, disabled) => {
    const m = new PersonalSelectionModel();
    // Undefined skips the setter, while '' does call it and must leave the placeholder standing.
    if (disease !== undefined) m.setDisease(disease);
    if (location !== undefined) m.setLocation(location);
    expect(m.saveDisabled).toBe(disabled);
  });

  it('takes a load in one go and leaves a row without a saved value as it was', () => {
    const m = new PersonalSelectionModel();
    m.setLocation('上海市');
    // An error is recorded before the load, so the false isError expected below covers setLoaded
    // resetting it.
    m.errorSetter(new Error('x'));
    m.setLoaded({ diseaseList: ['慢性胃炎'], locationList: ['北京市'], disease: '慢性胃炎', location: '' });
    expect([m.isLoading, m.isError, m.disease, m.location]).toEqual([false, false, '慢性胃炎', '上海市']);
    expect([m.diseaseList, m.locationList]).toEqual([['慢性胃炎'], ['北京市']]);
  });
});
