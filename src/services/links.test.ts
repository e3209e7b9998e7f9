/*
 * Checks how links are turned into a screen name with parameters, and which links are pushed to
 * the router. Parsing is tested in its two modes, by numeric id with checked parameters and by
 * screen name with parameters passed on. Refused links come back from parsing as an empty result,
 * while navigation rejects some of them and silently ignores others.
 */
import { Router } from '@/navigation';

import { SchemaRouter } from './links';

// Only the router is replaced; the real screen list stays, so name checks run against the
// registered screens.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation/screens'),
  Router: { pushByName: jest.fn(() => Promise.resolve()) },
}));

const OPEN = 'quilvyuser://app.quilvy.cn/openapp';
/**
 * Encoded because the address has its own `?`, `&` and `=`; left raw, `&c=2` would be split off as
 * a separate link parameter.
 */
const page = encodeURIComponent('https://www.example.com/a?b=1&c=2');

// mockClear forgets the calls but keeps the resolving implementation, which the "not called"
// checks rely on.
beforeEach(() => (Router.pushByName as jest.Mock).mockClear());

describe('SchemaRouter.parseScheme by id', () => {
  // Covers what the id table decides: a missing header becomes '1', parameters without a rule such
  // as foo and title are dropped, and sid need not come first.
  it.each([
    [`${OPEN}?sid=1001&url=${page}`, 'web', { url: 'https://www.example.com/a?b=1&c=2', header: '1' }],
    [
      `${OPEN}?sid=1001&url=${page}&header=0`,
      'web',
      { url: 'https://www.example.com/a?b=1&c=2', header: '0' },
    ],
    [`${OPEN}?sid=1000&foo=bar`, 'tab_home', {}],
    [
      `${OPEN}?url=${page}&sid=1001&title=x`,
      'web',
      { url: 'https://www.example.com/a?b=1&c=2', header: '1' },
    ],
    [`${OPEN}?sid=1002`, 'home_medical', {}],
    [`${OPEN}?sid=1004`, 'home_science', {}],
    [`${OPEN}?sid=1005`, 'home_ceping', {}],
    [`${OPEN}?sid=1003`, 'home_yaodian', {}],
  ])('%s opens %s', (link, name, params) => {
    expect(SchemaRouter.parseScheme(link)).toEqual({ componentId: name, params });
  });

  // The refusals arise at different steps: splitting and host comparison, the sid check, or the
  // parameter rules. In the last row `%E0%A4%A` ends in an incomplete escape, so decoding throws,
  // and that too ends as the empty result.
  it.each([
    ['web without url', `${OPEN}?sid=1001`],
    ['header 2', `${OPEN}?sid=1001&url=${page}&header=2`],
    ['a script address', `${OPEN}?sid=1001&url=${encodeURIComponent('javascript:alert(1)')}`],
    ['an unknown sid', `${OPEN}?sid=1006`],
    ['no sid', `${OPEN}?sname=home_science`],
    ['an empty url', `${OPEN}?sid=1001&url=`],
    ['a non-numeric sid', `${OPEN}?sid=10a1`],
    ['another scheme', 'otherapp://app.quilvy.cn/openapp?sid=1000'],
    ['another host', 'quilvyuser://evil.example/openapp?sid=1000'],
    ['a broken encoding', `${OPEN}?sid=1001&url=%E0%A4%A`],
  ])('%s opens nothing', (_label, link) => {
    expect(SchemaRouter.parseScheme(link)).toEqual({ componentId: '', params: {} });
  });

  it('compares the link host with the lower-cased setting, so another case opens nothing', () => {
    expect(SchemaRouter.parseScheme('quilvyuser://APP.quilvy.cn/openapp?sid=1000').componentId).toBe('');
  });
});

describe('SchemaRouter.parseScheme by name', () => {
  it('passes the parameters of a registered name on unchecked', () => {
    // With the second argument true, sname picks the screen and is itself left out of the
    // parameters; tab needs no rule to get through.
    expect(SchemaRouter.parseScheme(`${OPEN}?sname=home_science&tab=2`, true)).toEqual({
      componentId: 'home_science',
      params: { tab: '2' },
    });
  });

  it('decodes the parameters it passes on', () => {
    expect(SchemaRouter.parseScheme(`${OPEN}?sname=web&url=${page}&header=1`, true)).toEqual({
      componentId: 'web',
      params: { url: 'https://www.example.com/a?b=1&c=2', header: '1' },
    });
  });

  it.each([
    ['another host', 'quilvyuser://evil.example/openapp?sname=home_science'],
    ['no name', `${OPEN}?sid=1004`],
  ])('opens nothing for %s', (_label, link) => {
    expect(SchemaRouter.parseScheme(link, true).componentId).toBe('');
  });

  it('opens nothing for an unregistered name', () => {
    expect(SchemaRouter.parseScheme(`${OPEN}?sname=admin_panel`, true).componentId).toBe('');
  });
});

describe('SchemaRouter.navigate', () => {
  it('pushes the screen of an accepted link', async () => {
    await SchemaRouter.navigate(`${OPEN}?sid=1002`);
    expect(Router.pushByName).toHaveBeenCalledWith('home_medical', {});
  });

  // These links reject before any parsing, with a message that tells a missing link from one that
  // does not start with the open-app address.
  it.each([
    ['', 'no scheme'],
    [undefined, 'no scheme'],
    ['quilvyuser://systemSettings', 'no such scheme'],
    ['https://www.example.com/', 'no such scheme'],
  ])('refuses %p with %p', async (link, message) => {
    await expect(SchemaRouter.navigate(link)).rejects.toThrow(message);
    expect(Router.pushByName).not.toHaveBeenCalled();
  });

  it('opens nothing for an invalid open-app link', async () => {
    // The link has the right prefix but lacks the required url, so navigate resolves without
    // pushing anything.
    await SchemaRouter.navigate(`${OPEN}?sid=1001`);
    expect(Router.pushByName).not.toHaveBeenCalled();
  });
});
