// The layout of right-to-left text and of the drawn fractions in both
// languages: an Urdu preview keeps its first word inside its inbox row, and
// the risk marker stands over the band of its score.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';
import { shownIn } from './shownTexts';
import { readyAccount, signIn, startWorld, type World } from './support';

/**
 * Both tests share this one world, so each makes its own account with its own phone and email, and
 * opens its own page.
 */
let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/**
 * Each text needs a space, because firstWordIn ends the first word at the first one: in both texts
 * that is index 6. Each must also be long enough to overflow its row.
 */
const URDU =
  'السلام علیکم، کیا نیلا کرتا ابھی دستیاب ہے؟ مجھے دو چاہئیں، ایک بڑا اور ایک درمیانہ سائز';
const ENGLISH =
  'Hello, is the blue kurta still available? I need two of them, one large and one medium';

/**
 * Horizontal edges in viewport pixels. Left is the smaller number in both languages; right-to-left
 * text does not swap them.
 */
type Box = { left: number; right: number };

/** The row's box, and the box of the first word of the text drawn in it (null if not drawn). */
async function firstWordIn(page: Page, waId: string, text: string) {
  // The callback runs in the browser, where this file's variables do not exist, so waId and text
  // are handed over as an argument and plain numbers come back.
  return page.evaluate(
    ({ waId, text }) => {
      const row = document.querySelector(`[data-testid="chat-row-${waId}"]`);
      if (!row) return null;
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The match is on the whole string: a preview cut only by styling still holds its full
        // text in the node, while one shortened in the text itself would not be found.
        if (node.textContent !== text) continue;
        const range = document.createRange();
        range.setStart(node, 0);
        range.setEnd(node, text.indexOf(' '));
        // A range is measured where the word is laid out, even if the line clips it there. A word
        // pushed out of sight therefore has an edge beyond its line's box.
        const word = range.getBoundingClientRect();
        const box = (node.parentElement as Element).getBoundingClientRect();
        return {
          row: { left: row.getBoundingClientRect().left, right: row.getBoundingClientRect().right },
          line: { left: box.left, right: box.right },
          word: { left: word.left, right: word.right },
        };
      }
      return null;
    },
    { waId, text },
  );
}

/**
 * Half a pixel of rounding is allowed on each side: against an outer left edge of 100, an inner
 * edge at 99.6 passes and one at 99.4 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

/**
 * Expects the home shell in English, since it finds the tab by its English name, and leaves the
 * page on Settings in Urdu. Labels looked up after this call must be the Urdu ones.
 */
async function chooseUrdu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('اردو / English').click();
  await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
}

test('a long preview shows its first word inside its row, in either script and language', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3601234567',
    email: 'urdu.rows@example.com',
    connected: true,
  });
  const urduChat = '923601110001';
  const englishChat = '923601110002';
  await world.dev.customerWrites(englishChat, {
    text: ENGLISH,
    name: 'Bilal',
    account: owner.account,
  });
  await world.dev.customerWrites(urduChat, { text: URDU, name: 'عائشہ', account: owner.account });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${urduChat}`).waitFor();

  // English comes first because a new page starts in it. The Urdu pass then changes the same page,
  // so both passes measure the same two chats.
  for (const language of ['en', 'ur']) {
    if (language === 'ur') {
      await chooseUrdu(page);
      await page.getByRole('tab', { name: (await shownIn(true))('Inbox') }).click();
    }
    for (const [waId, text] of [
      [urduChat, URDU],
      [englishChat, ENGLISH],
    ] as const) {
      await page.getByText(text).waitFor();
      const found = await firstWordIn(page, waId, text);
      assert.ok(found, `${language}: the preview of ${waId} is drawn`);
      // Long enough to be cut: the line is narrower than the row.
      assert.ok(found.line.right - found.line.left < 412, `${language}: ${waId} is cut`);
      // Two steps, because either alone could pass on a broken layout: the word could be clipped
      // by its line, or the line could reach past its row. Urdu starts at the right, so a line
      // overflowing that way would put the word's right edge outside.
      assert.ok(inside(found.word, found.line), `${language}: first word of ${waId} shows`);
      assert.ok(inside(found.line, found.row), `${language}: ${waId} stays in its row`);
    }
  }
});

test('the marker at a high score stands over the red band, and the speed bars fill from the start, in English and in Urdu', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3611234567',
    email: 'urdu.meter@example.com',
    connected: true,
  });
  // The score has to agree with the 85% awaited below, which shows that the page has this reading
  // before anything is measured.
  await world.dev.risk({ account: owner.account, score: 85, hold: true, reasons: [] });
  // Replies fill a little of the last minute's speed bar.
  await world.dev.customerWrites('923611110001', { text: 'Hello', account: owner.account });
  for (let i = 0; i < 5; i++) {
    await world.dev.ownerReplies('923611110001', { text: `Reply ${i}`, account: owner.account });
  }
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();

  for (const language of ['en', 'ur']) {
    const say = await shownIn(language === 'ur');
    // chooseUrdu opens Settings itself, so only the English pass has to click the tab.
    if (language === 'ur') await chooseUrdu(page);
    else await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText(say('Ban Indicator'), { exact: true }).click();
    await page.getByTestId('risk-score').getByText('85%').waitFor();
    // The marker is placed once the bar has been measured: until then it sits at an edge.
    await page.waitForFunction(() => {
      // The bar has no test id of its own: it is found as the element just before the marker, and
      // its children are the coloured bands.
      const marker = document.querySelector('[data-testid="risk-marker"]');
      const bar = marker?.previousElementSibling;
      if (!marker || !bar) return false;
      const m = marker.getBoundingClientRect();
      const b = bar.getBoundingClientRect();
      return m.left > b.left + 10 && m.right < b.right - 10;
    });
    const drawn = await page.evaluate(() => {
      const marker = document.querySelector('[data-testid="risk-marker"]') as Element;
      const box = marker.getBoundingClientRect();
      const centre = (box.left + box.right) / 2;
      const bands = Array.from((marker.previousElementSibling as Element).children);
      const under = bands.find((band) => {
        const b = band.getBoundingClientRect();
        // The right edge is left out so that a centre on a shared edge belongs to one band: with
        // bands 0 to 100 and 100 to 200, a centre at 100 is in the second.
        return centre >= b.left && centre < b.right;
      });
      return under ? getComputedStyle(under).backgroundColor : null;
    });
    assert.equal(drawn, 'rgb(228, 87, 46)', `${language}: the marker stands over the red band`);

    // The speed bar's fill starts at the reading start of its track: the left in English.
    const fill = page.getByTestId('speed-m1-fill');
    // A missing fill counts as width 0, so this waits both for the element to appear and for it to
    // grow.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="speed-m1-fill"]')?.clientWidth ?? 0) > 0,
    );
    // Gaps between the fill and its track. With a track from 100 to 300 and a fill from 260 to
    // 300, left is 160, right is 0 and width is 40: right for Urdu, wrong for English.
    const edges = await fill.evaluate((element) => {
      const own = element.getBoundingClientRect();
      const track = (element.parentElement as Element).getBoundingClientRect();
      return { left: own.left - track.left, right: track.right - own.right, width: own.width };
    });
    // A fill as wide as its track would have no gap on either side, so the check of the start
    // means something only for a shorter one.
    assert.ok(edges.width < 200, `${language}: the fill is a part of its track`);
    const startGap = language === 'ur' ? edges.right : edges.left;
    assert.ok(Math.abs(startGap) < 1, `${language}: the fill starts at the track's start`);
    // Back to Settings, still in this pass's language, where the next pass begins.
    await page.goBack();
    await page.getByRole('tab', { name: say('Settings') }).waitFor();
  }
});
