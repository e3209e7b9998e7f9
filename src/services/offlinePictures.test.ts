/*
 * Runs `OfflineCopies` on the phone store over an in-memory file system and network, so that
 * pictures, answers and the index all become files the tests can inspect or damage. A test puts a
 * picture on the network, has it kept, and then looks it up by its address. The last group checks
 * `picturesIn` alone, which decides what an answer causes to be fetched.
 */
import { fileName, offlineStore } from '@/platform/offlineStore';

import { BASE_URL } from './endpoints';
import { OFFLINE_MAX_AGE_MS, OfflineCopies, picturesIn } from './offline';

// The in-memory file system of jest/setup.js.
const fs = jest.requireMock<{ __files: Map<string, string>; __network: Map<string, string> }>(
  'expo-file-system',
);

const picture = (name: string) => `${BASE_URL}/files/content/${name}.png`;
const answer = (...names: string[]) =>
  JSON.stringify({ code: 200, data: { picture: names.map((n) => `/files/content/${n}.png`).join(',') } });

// Both maps are shared by the whole file. A leftover index would be loaded by the next test's
// `OfflineCopies`, and a leftover picture could still be fetched.
beforeEach(() => {
  fs.__files.clear();
  fs.__network.clear();
});

describe('offline copies on phones', () => {
  it('keeps a picture an answer names and serves it once the service is gone', async () => {
    fs.__network.set(picture('stomach'), 'P'.repeat(100));
    const copies = new OfflineCopies(offlineStore, 10_000);
    await copies.put(`${BASE_URL}/app/member/home/kepu-byid?id=1`, answer('stomach'));
    // `put` waits for the pictures the answer names, so the file is already there. With the
    // network emptied, the lookup below can only be served from it.
    fs.__network.clear();

    const uri = await copies.pictureUri(picture('stomach'));
    expect(uri).toMatch(/^file:\/\/\/document\/offline\//);
    expect(fs.__files.get(uri ?? '')).toBe('P'.repeat(100));
    // A new instance has to find the answer through the index saved on the device.
    expect(
      await new OfflineCopies(offlineStore, 10_000).get(`${BASE_URL}/app/member/home/kepu-byid?id=1`),
    ).toBe(answer('stomach'));
  });

  it('holds answers and pictures within one bound, the least recently used going out first', async () => {
    let now = 0;
    const copies = new OfflineCopies(offlineStore, 1_000, () => (now += 1));
    for (const name of ['a', 'b', 'c']) fs.__network.set(picture(name), 'x'.repeat(300));
    await copies.keepPicture(picture('a'));
    await copies.keepPicture(picture('b'));
    await copies.keepPicture(picture('c'));
    // Marks `a` as used after `c`, which leaves `b` the oldest of the three.
    expect(await copies.pictureUri(picture('a'))).not.toBeNull();
    // 100 characters count 200 bytes: b, the least recently used, makes room.
    await copies.put('text', 't'.repeat(100));
    // Three pictures of 300 and the text's 200 make 1,100, over the bound of 1,000. Dropping `b`
    // gives 800, so nothing else has to go.
    expect(await copies.pictureUri(picture('b'))).toBeNull();
    expect(await copies.pictureUri(picture('a'))).not.toBeNull();
    expect(await copies.pictureUri(picture('c'))).not.toBeNull();
    expect(await copies.get('text')).toBe('t'.repeat(100));
    // The index is a file too and is filtered out; what remains is `a`, `c` and the text.
    const stored = [...fs.__files.keys()].filter((k) => !k.endsWith(fileOfIndex()));
    expect(stored).toHaveLength(3);
  });

  it('drops pictures not used for thirty days', async () => {
    let now = 0;
    const copies = new OfflineCopies(offlineStore, 10_000, () => now);
    fs.__network.set(picture('old'), 'o');
    await copies.keepPicture(picture('old'));
    now = OFFLINE_MAX_AGE_MS + 1;
    // Age is checked only when something is kept, not on lookup, so this put is what removes the
    // old picture.
    await copies.put('new', 'n');
    expect(await copies.pictureUri(picture('old'))).toBeNull();
  });

  it.each([
    ['missing', (uri: string) => fs.__files.delete(uri)],
    ['empty', (uri: string) => fs.__files.set(uri, '')],
  ])('treats a %s picture file as absent', async (_case, spoil) => {
    fs.__network.set(picture('p'), 'picture');
    const copies = new OfflineCopies(offlineStore, 10_000);
    await copies.keepPicture(picture('p'));
    // The first lookup must succeed, since its address tells `spoil` which file to damage. The
    // index still lists the picture afterwards, so the second lookup depends on the store noticing
    // the file's state.
    spoil((await copies.pictureUri(picture('p'))) ?? '');
    expect(await copies.pictureUri(picture('p'))).toBeNull();
  });

  it('treats a missing answer file or a corrupt index as absent', async () => {
    const copies = new OfflineCopies(offlineStore, 10_000);
    await copies.put('a', 'kept');
    // The index survives and still lists `a`; `get` must cope with an entry whose text is gone.
    for (const key of fs.__files.keys()) if (!key.endsWith(fileOfIndex())) fs.__files.delete(key);
    expect(await copies.get('a')).toBeNull();

    for (const key of fs.__files.keys()) fs.__files.set(key, '{not json');
    // The first instance holds its index in memory, so only a new one parses the damaged file. The
    // parse error leaves it with an empty index.
    expect(await new OfflineCopies(offlineStore, 10_000).get('a')).toBeNull();
  });

  it('keeps nothing when the picture cannot be fetched', async () => {
    const copies = new OfflineCopies(offlineStore, 10_000);
    // A failed fetch resolves normally instead of rejecting, so a missing picture cannot make the
    // `put` of its answer fail.
    await copies.keepPicture(picture('absent'));
    expect(await copies.pictureUri(picture('absent'))).toBeNull();
    expect([...fs.__files.keys()].filter((k) => !k.endsWith(fileOfIndex()))).toEqual([]);
  });
});

describe('picturesIn', () => {
  it('finds the service’s pictures by path or full address, once each, and nothing else', () => {
    const text = JSON.stringify({
      a: '/files/member/avatar.jpg',
      b: `<p><img src="${BASE_URL}/files/content/x.png"></p>`,
      c: '/files/member/avatar.jpg',
      d: 'http://elsewhere.test/prod-api/files/y.png',
      e: '/files/doc/report.pdf',
    });
    // Results come in order of first appearance, with the repeated avatar listed once. The foreign
    // address is matched as a whole and then skipped, so its `/files/` tail is not mistaken for a
    // path of this service; the PDF fails on its extension.
    expect(picturesIn(text)).toEqual([
      `${BASE_URL}/files/member/avatar.jpg`,
      `${BASE_URL}/files/content/x.png`,
    ]);
  });
});

// The index's file name, as the store names a key.
const fileOfIndex = () => fileName('__index');
