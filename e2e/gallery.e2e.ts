// The development gallery swept in its four looks: every entry (a screen, dialog or sheet in a
// named state, drawn with fixture data) is opened from the gallery's index, waited for until
// what it shows stands on the page, and checked with axe (a picture of each goes to $A11Y_SHOTS
// when set). A new sheet is checked by adding it to the gallery.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkState } from './axe';
import { startWorld, type World } from './support';

type Look = { lang: 'en' | 'ur'; theme: 'light' | 'dark' };

const LOOKS: Look[] = [
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
  { lang: 'ur', theme: 'light' },
  { lang: 'ur', theme: 'dark' },
];

type Listed = { name: string; showsId?: string; showsText?: string };

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/** Pages per look, each sweeping its share of the entries. */
const PAGES = 2;

/**
 * One page of the look: each entry of its share from the index and back, without reloading the
 * app.
 */
async function sweep(
  { lang, theme }: Look,
  part: number,
): Promise<{ entries: number; found: string[] }> {
  const look = `${lang}-${theme}`;
  const { page } = await world.newPage();
  await page.goto(`${world.url}/dev/gallery?lang=${lang}&theme=${theme}`);
  const index = page.getByTestId('gallery-index');
  await index.waitFor();
  const listed = await page.locator('[data-entry]').evaluateAll((links) =>
    links.map((link): Listed => {
      const { entry, showsId, showsText } = (link as HTMLElement).dataset;
      return { name: entry ?? '', showsId, showsText };
    }),
  );
  const found: string[] = [];
  for (const entry of listed.filter((_, i) => i % PAGES === part)) {
    await page.getByTestId(`gallery-entry-${entry.name}`).click();
    // The index stays in the page under the entry, hidden: only what the entry drew counts.
    const shown = entry.showsId
      ? page.getByTestId(entry.showsId)
      : page.getByText(entry.showsText ?? '', { exact: true });
    await shown.filter({ visible: true }).first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), lang, entry.name);
    found.push(...(await checkState(page, `gallery ${look} ${entry.name}`)));
    await page.goBack();
    await index.waitFor();
  }
  return { entries: listed.length, found };
}

test('every entry of the gallery passes axe in English and Urdu, light and dark', async () => {
  const swept = await Promise.all(
    LOOKS.flatMap((look) => Array.from({ length: PAGES }, (_, part) => sweep(look, part))),
  );
  // The index lists every entry, the same in every look.
  const [first] = swept;
  assert.ok((first?.entries ?? 0) > 40, `the index lists ${first?.entries} entries`);
  for (const { entries } of swept) assert.equal(entries, first?.entries);
  assert.deepEqual(
    swept.flatMap(({ found }) => found),
    [],
  );
});
