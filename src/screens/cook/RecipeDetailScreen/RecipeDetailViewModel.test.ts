/*
 * Drives the recipe view model with a fake service, router and login flags, and checks what
 * reaches the model and the router. The cases cover the title and request type, the first load,
 * failed loads, the delayed hand-over after a 555, and navigation. `setup` builds a new view model
 * for each case, while the recording router is shared and emptied before each test.
 */
import { CookError } from '@/services/errors';
import { ContentFormatError } from '@/services/richContent';
import { createFakeRouter } from '@/testing/fakeRouter';

import { RecipeDetailViewModel } from './RecipeDetailViewModel';

const router = createFakeRouter();
const STEPS = [{ name: '准备', content: [{ type: 'text', value: '洗净' }] }];
/**
 * The second ingredient has no id, so it has no food to open. The seasonings are a list here and
 * reach the model as one text.
 */
const RECIPE = {
  id: 17,
  title: '蒸蛋羹',
  video: 'http://x/v.mp4',
  shicaiList: [
    { id: 7, name: '鸡蛋', useAmount: '2个' },
    { name: '清水', useAmount: '适量' },
  ],
  tiaoliaoList: [
    { name: '盐', useAmount: '3克' },
    { name: '油', useAmount: '5毫升' },
  ],
  steps: STEPS,
};

function setup(type: string | undefined, getRecipeInfo = jest.fn(async () => RECIPE)) {
  // `loginSuccess` starts undefined, which still lets a load start on appearing; only the
  // cancelled-login case sets it to false.
  const flags = { loginSuccess: undefined as boolean | undefined };
  const vm = new RecipeDetailViewModel('Component3', 17, type, {
    api: { getRecipeInfo },
    router: router.router,
    flags,
  });
  return { vm, getRecipeInfo, flags };
}

/**
 * `onAppear` returns no promise to await. `setImmediate` fires after the queued promise callbacks,
 * so the load it started has settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());
// Without this, the fake timers of one case would stay on and `flush` could hang in a later one.
afterEach(() => jest.useRealTimers());

describe('RecipeDetailViewModel', () => {
  // The last row is the fallback: an undefined type is titled and requested like "recipe".
  it.each<[string | undefined, string, string]>([
    ['recommend', '今日推荐', 'recommend'],
    ['recipe', '食谱', 'recipe'],
    ['list', '食谱', 'list'],
    [undefined, '食谱', 'recipe'],
  ])('type %p is titled %s and asks with type %s', async (type, title, asked) => {
    const { vm, getRecipeInfo } = setup(type);
    expect(vm.title).toBe(title);
    await vm.initData();
    expect(getRecipeInfo).toHaveBeenCalledWith(17, asked);
  });

  it('builds the seasoning text and the steps, and loads only while empty', async () => {
    const { vm, getRecipeInfo } = setup('recipe');
    vm.onAppear();
    // The flag is already up before any answer, in the same turn as `onAppear`.
    expect(vm.model.isLoading).toBe(true);
    await flush();
    expect(vm.model.res).toEqual({
      title: '蒸蛋羹',
      video: 'http://x/v.mp4',
      shicaiList: RECIPE.shicaiList,
      tiaoliaoList: '盐3克、油5毫升',
      pengtiaoList: STEPS,
    });
    expect([vm.model.isLoading, vm.model.isError]).toEqual([false, false]);
    // The title is filled now, so a second appearance must not ask again: the count stays at 1.
    vm.onAppear();
    expect(getRecipeInfo).toHaveBeenCalledTimes(1);
  });

  it('a recipe whose steps cannot be read fails the load with the content error', async () => {
    const { vm } = setup(
      'recipe',
      jest.fn(async () => Promise.reject(new ContentFormatError())),
    );
    await vm.initData();
    expect(vm.model.isError).toBe(true);
    expect(vm.model.lastError).toMatchObject({ name: 'SyntaxError', message: '内容格式有误' });
  });

  it("today's recipe refused with 555 hands over to the selection after 2 s", async () => {
    // Fake timers have to be in place before the refusal arrives, or the delay would run on the
    // real clock.
    jest.useFakeTimers();
    const { vm } = setup(
      'recommend',
      jest.fn(async () => Promise.reject(new CookError(555, '请先完成个性化选择'))),
    );
    await vm.initData();
    expect(vm.model.lastError).toMatchObject({ name: 'CookError', code: 555 });
    // 1999 ms is one short of the delay, so nothing may have happened; the next millisecond
    // completes the 2000.
    jest.advanceTimersByTime(1999);
    expect(router.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(router.calls).toEqual([['replace', 'Component3', 'cook_personal']]);
  });

  it('a 555 for a named recipe, or a closed screen, hands over nothing', async () => {
    jest.useFakeTimers();
    const refused = jest.fn(async () => Promise.reject(new CookError(555, 'x')));
    const named = setup('recipe', refused);
    await named.vm.initData();
    const closed = setup('recommend', refused);
    await closed.vm.initData();
    // Disposed after the refusal but before the delay ends, so the waiting hand-over has to be
    // cancelled.
    closed.vm.dispose();
    // Well past the 2000 ms delay, so a hand-over still waiting would have shown up.
    jest.advanceTimersByTime(5000);
    expect(router.calls).toEqual([]);
    expect(named.vm.model.isError).toBe(true);
  });

  it('does not load after a cancelled login; an ingredient opens its food', () => {
    const { vm, getRecipeInfo, flags } = setup('recipe');
    flags.loginSuccess = false;
    vm.onAppear();
    expect(getRecipeInfo).not.toHaveBeenCalled();
    vm.openFood(7);
    expect(router.calls).toEqual([['push', 'cook_shicai', { id: 7 }]]);
  });
});
