/*
 * Runs the identifiers tab and the pages reached from it against the sandbox server, on a
 * simulated phone with virtual NFC tags. Each test signs in through `signedIn`, then acts by taps
 * or by calls into `window.__sim`, which push pages, hold tags and publish topics. Results are
 * checked on the screen and, where the server must have changed, in its own record as well.
 * Amounts build on the 12,50 € that Ana's identifier starts with.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { closeStartTutorial, expect, test, typeShown } from './fixtures';
import { LOCAL, PLATFORMS, type Platform } from './identifier-steps';
import { el, stored } from './sign-in-steps';

const ANA = { phone: '912345678', pin: '123456' };
/**
 * Her country code has to be given, since `signedIn` falls back to 351 when an account has none.
 */
const CARLA = { phone: '611223344', pin: '111111', code: '34' };
const NATIONAL = '04E1F2A3B4C5D6';

/**
 * Finds a slide by the identifier's number, which stays the same when the name changes or the
 * identifier is blocked.
 */
const slide = (page: Page, number: string) =>
  page.locator(`[data-test="bracelet-slide"][data-number="${number}"]`);
/**
 * The inner function runs in the page and can't see the test's variables, so area, call and
 * arguments travel as one serialisable object. `sim(page, 'nfc', 'hold', LOCAL)` becomes
 * `__sim.nfc.hold(LOCAL)` there, and its result comes back the same way.
 */
const sim = (page: Page, area: string, call: string, ...args: unknown[]) =>
  page.evaluate(({ area, call, args }) => (window as any).__sim[area][call](...args), { area, call, args });
/**
 * Posts no fields and takes the reply as the identifier's record, so a test can compare the
 * server's side with what the tab shows.
 */
const record = async (request: APIRequestContext, number: string) =>
  (await request.post(`/__sandbox/identifiers/${number}/record`, { data: {} })).json();

/**
 * A visitor signed in by PIN on a simulated phone of that platform (so that the phone keeps her
 * PIN copy), on the identifiers tab with her identifiers shown.
 */
async function signedIn(
  page: Page,
  platform: Platform,
  { phone, pin, code = '351' } = ANA as { phone: string; pin: string; code?: string },
  touchid = false,
): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  // Until the NFC control exists the optional chaining yields an empty list, so the wait goes on
  // instead of throwing. Three tags are the least it accepts before a test may hold or replace
  // one.
  await page.waitForFunction(() => ((window as any).__sim?.nfc?.tags() ?? []).length >= 3);
  await closeStartTutorial(page);
  const outcome = await page.evaluate(
    ({ phone, pin, code, touchid }) => window.__sim!['account'].login(phone, pin, code, touchid),
    { phone, pin, code, touchid },
  );
  expect(outcome.status).toBe('OK');
  await el(page, 'tab-1').click();
  // An account may have several slides, and a visibility check on more than one element fails,
  // hence `first()`.
  await expect(page.locator('[data-test="bracelet-slide"]').first()).toBeVisible();
}

/** The menu of the identifier shown; the entry's page opens once the menu has closed. */
async function menu(page: Page, entry: string): Promise<void> {
  await el(page, 'bracelet-menu').click();
  const popover = page.locator('ion-popover.menu-pay');
  // Waits for the menu's entries to be drawn before one of them is tapped.
  await expect(popover.locator('[data-test="menu-cancel"]')).toBeVisible();
  await popover.locator(`[data-test="${entry}"]`).click();
  await expect(popover).toHaveCount(0);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Keeps a passing loading overlay out of the picture.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The output path belongs to the running test, so the same name in two tests doesn't overwrite a
  // picture.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

test.describe('identifier management', () => {
  test('the menu of a valid identifier offers every entry; its serial number shows as both codes', async ({
    page,
  }, testInfo) => {
    await signedIn(page, 'android');
    await el(page, 'bracelet-menu').click();
    const entries = page.locator('ion-popover.menu-pay ion-item');
    // The array fixes the order and the number of entries, so an extra one fails the test too.
    await expect(entries).toHaveText([
      'Mudar Nome',
      'Bloquear',
      'Número de série',
      'Recuperar última transação',
      'Cancelar',
    ]);
    await shot(page, testInfo, 'menu');
    await page.locator('ion-popover.menu-pay [data-test="menu-number"]').click();
    const number = page.locator('page-bracelet-number');
    await expect(number.locator('[data-test="number-qr"] svg')).toBeVisible();
    await expect(number.locator('[data-test="number-text"]')).toHaveText(LOCAL);
    await expect(number.locator('[data-test="number-bar"] svg')).toHaveCount(1);
    await shot(page, testInfo, 'serial-number');
  });

  test('renames an identifier: the tab shows the new name on the same slide', async ({ page, request }) => {
    await signedIn(page, 'android');
    await menu(page, 'menu-rename');
    const rename = page.locator('page-bracelet-name');
    const field = rename.locator('[data-test="name-input"] input');
    await expect(field).toHaveValue('Pulseira Festival Atlântico');
    // An empty name must leave the submit button disabled; the next fill enables it again.
    await field.fill('');
    await expect(rename.locator('[data-test="name-submit"]')).toHaveAttribute('disabled', '');
    await field.fill('A pulseira da Ana');
    await rename.locator('[data-test="name-submit"]').click();
    await expect(page.locator('ion-toast')).toContainText('Nome do identificador alterado.');
    await expect(rename).toHaveCount(0);
    // The slide is looked up by number, so this proves that the same identifier carries the new
    // name, and the record below that the server has it too.
    await expect(slide(page, LOCAL).locator('[data-test="slide-name"]')).toHaveText('A pulseira da Ana');
    expect((await record(request, LOCAL)).name).toBe('A pulseira da Ana');
  });

  // Makes one test for each platform. The platform has to be part of the title, because Playwright
  // refuses two tests of the same title in a file.
  for (const platform of PLATFORMS) {
    test(`on ${platform} blocks an identifier with the PIN: its balance is lost and the tab shows it blocked`, async ({
      page,
      request,
    }, testInfo) => {
      await signedIn(page, platform);
      await menu(page, 'menu-block');
      const block = page.locator('page-block-bracelet');
      await expect(block.locator('[data-test="block-question"]')).toHaveText(
        'Queres bloquear o Identificador Pulseira Festival Atlântico?',
      );
      await expect(block.locator('[data-test="block-loss"]')).toHaveText(
        'O saldo no valor de 12,50 € será perdido.',
      );
      await shot(page, testInfo, `block-${platform}`);
      await block.locator('[data-test="block-confirm"]').click();
      const pin = block.locator('[data-test="block-pin"] input');
      // A wrong PIN comes first: it must raise the alert and leave the page at the PIN step, where
      // the right one is then typed.
      await typeShown(pin, '654321');
      await block.locator('[data-test="block-submit-pin"]').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('PIN de segurança errado. Tente novamente');
      await alert.locator('button').click();
      // The alert lies over the page, so it has to be gone before the field is used again.
      await expect(alert).toHaveCount(0);
      // `pressSequentially` types into whatever the field already holds, unlike `fill`, so the
      // field is emptied first.
      await pin.fill('');
      await pin.pressSequentially(ANA.pin);
      await block.locator('[data-test="block-submit-pin"]').click();
      await expect(block.locator('[data-test="block-step-2"]')).toContainText('Esta ação é irreversível');
      // The last step can't be sent until its box is ticked, which the next tap does.
      await expect(block.locator('[data-test="block-send"]')).toHaveAttribute('disabled', '');
      await block.locator('[data-test="block-check"]').click();
      await shot(page, testInfo, `block-last-${platform}`);
      await block.locator('[data-test="block-send"]').click();
      await expect(alert.locator('.alert-message')).toHaveText(
        'O Identificador Pulseira Festival Atlântico foi bloqueado com sucesso',
      );
      await alert.locator('button').click();
      await expect(block).toHaveCount(0);
      // A blocked identifier stays on the tab with a mark, and adding another one becomes
      // possible.
      await expect(slide(page, LOCAL).locator('[data-test="blocked-mark"]')).toHaveCount(1);
      await expect(el(page, 'add-bracelet')).not.toHaveAttribute('disabled', '');
      // The 12,50 € announced as lost are gone on the server as well: the balance is 0.
      expect(await record(request, LOCAL)).toMatchObject({ blocked: true, balance: 0 });
      // The whole list is compared, so the attempt with the wrong PIN must have left no entry and
      // the block must appear once.
      expect(await (await request.get('/__sandbox/identifiers/blocks')).json()).toEqual([
        { userId: 1, id: 101, merchant_id: 10, merchants: [10] },
      ]);
    });
  }

  test('with biometric unlock, the block goes without the last warning', async ({ page, request }) => {
    // The last argument signs her in with biometric unlock on. Confirming then leads straight to
    // the success message, with no PIN to type and no box to tick.
    await signedIn(page, 'android', ANA, true);
    await menu(page, 'menu-block');
    await page.locator('page-block-bracelet [data-test="block-confirm"]').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'O Identificador Pulseira Festival Atlântico foi bloqueado com sucesso',
    );
    await page.locator('ion-alert button').click();
    await expect(page.locator('page-block-bracelet')).toHaveCount(0);
    expect((await record(request, LOCAL)).blocked).toBe(true);
  });

  for (const platform of PLATFORMS) {
    test(`on ${platform} recovers the last transaction onto the held tag, whose write was torn`, async ({
      page,
      request,
    }, testInfo) => {
      await signedIn(page, platform);
      // The sandbox prepares a write of 10 € that broke off and returns the tag content it left
      // behind.
      const torn = await (
        await request.post(`/__sandbox/nfc/identifiers/${LOCAL}/torn-write`, { data: { amount: 10 } })
      ).json();
      const tag = (await sim(page, 'nfc', 'tags')).find(
        (entry: { serial_number: string }) => entry.serial_number === LOCAL,
      );
      // Puts that content on the virtual tag and keeps its other fields, so the phone meets the
      // same serial number with an unfinished write.
      await sim(page, 'nfc', 'add', { ...tag, content: torn.content });
      // On iOS the tag is already held when the entry is tapped. On Android it is held only once
      // the page that asks for contact is visible. Both paths end on the same success page.
      if (platform === 'ios') await sim(page, 'nfc', 'hold', LOCAL);
      await menu(page, 'menu-recover');
      if (platform === 'android') {
        await expect(page.locator('page-nfc-contact')).toBeVisible();
        await sim(page, 'nfc', 'hold', LOCAL);
      }
      const success = page.locator('page-alert');
      await expect(success.locator('[data-test="alert-title"]')).toHaveText('Última transação recuperada');
      await shot(page, testInfo, `recovered-${platform}`);
      await success.locator('[data-test="alert-close"]').click();
      const recovered = (await sim(page, 'nfc', 'tags')).find(
        (entry: { serial_number: string }) => entry.serial_number === LOCAL,
      );
      expect(recovered.content).not.toBe(torn.content);
      // The recovered content has to begin with the torn one and differ from it, so the recovery
      // may only add to what the tag held and not rewrite it.
      expect(recovered.content.startsWith(torn.content)).toBe(true);
      // 12,50 € and the recovered 10 € make 22,50 €.
      await expect(slide(page, LOCAL).locator('[data-test="slide-balance"]')).toHaveText('22,50 €');
    });
  }

  test('the identifier detail shows the new balance as soon as a deposit has been written', async ({
    page,
    request,
  }) => {
    await signedIn(page, 'android');
    await slide(page, LOCAL).locator('[data-test="slide-details"]').click();
    const detail = page.locator('page-transactions');
    // Checked before the deposit, so that the later 22,50 € is seen as a change on a page that
    // stayed open.
    await expect(detail.locator('[data-test="detail-balance"]')).toHaveText('12,50 €');
    // The load must be waiting on the server before the topic is published, since the publication
    // starts the writing.
    await request.post(`/__sandbox/identifiers/${LOCAL}/pending-load`, { data: { amount: 10 } });
    await sim(page, 'topics', 'publish', 'nfc:deposit', { extras: { bracelet_number: LOCAL } });
    await expect(page.locator('page-nfc-contact')).toBeVisible();
    await sim(page, 'nfc', 'hold', LOCAL);
    await page.locator('page-alert [data-test="alert-close"]').click();
    // The same detail page, not opened again, has to show 12,50 € plus 10 €.
    await expect(detail.locator('[data-test="detail-balance"]')).toHaveText('22,50 €');
  });

  test('disassociates an identifier: it leaves the tab, which offers a new association', async ({ page }) => {
    await signedIn(page, 'android');
    // The page takes the whole identifier as its parameter, so the phone's stored copy is passed.
    // The question checked below names it, which confirms that the first entry is the right one.
    const bracelets = await stored(page, 'zelto-bracelets');
    await sim(page, 'pages', 'push', 'DisassociatePage', { bracelet: bracelets[0] });
    const leave = page.locator('page-disassociate');
    await expect(leave.locator('[data-test="disassociate-question"]')).toContainText(
      'Tens a certeza que queres desassociar o Identificador Pulseira Festival Atlântico da tua conta?',
    );
    await leave.locator('[data-test="disassociate-confirm"]').click();
    await expect(page.locator('ion-toast')).toContainText('Identificador desassociado com sucesso');
    await expect(leave).toHaveCount(0);
    await expect(slide(page, LOCAL)).toHaveCount(0);
    // With her identifier gone from the tab, the button to add one has to be usable.
    await expect(el(page, 'add-bracelet')).not.toHaveAttribute('disabled', '');
  });

  test("a national identifier's merchants page by page and by search; a merchant's identifier opens as NATIONAL", async ({
    page,
  }, testInfo) => {
    await signedIn(page, 'android', CARLA);
    const [national] = await stored(page, 'zelto-bracelets');
    // Guards the rest of the test: the first stored identifier must be the national one before
    // pages are opened with it.
    expect(national.number).toBe(NATIONAL);
    await sim(page, 'pages', 'push', 'NationalPage', { currentBracelet: national });
    const list = page.locator('page-national');
    const rows = list.locator('[data-test="national-row"]');
    // The first load brings 10 merchants; scrolling to the end brings 3 more, 13 in all, and then
    // the infinite scroll has to disappear because nothing is left to load.
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('[data-test="national-name"]')).toHaveText('Festival Atlântico');
    await shot(page, testInfo, 'national');
    await rows.last().scrollIntoViewIfNeeded();
    // A duration of 0 jumps to the end at once, without an animation to wait for.
    await list.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(13);
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
    // The search is typed in lower case and still has to find "Café Central", and nothing else.
    await list.locator('[data-test="national-search"] input').fill('café');
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('[data-test="national-name"]')).toHaveText('Café Central');
    // The detail opens on the row's name; its reload then names the identifier. The reload is held
    // back a moment, so that the name it opens on is seen however busy the machine is.
    await page.request.post('/__sandbox/faults', {
      data: { path: 'bracelet/one', fault: { delay: 1500, times: 1 } },
    });
    await rows.first().click();
    const detail = page.locator('page-transactions');
    await expect(detail.locator('[data-test="transactions-title"]')).toHaveText('Café Central');
    await expect(detail.locator('[data-test="detail-read"]')).toHaveCount(0);

    // Taken from the cached list after the search, whose first entry is therefore "Café Central",
    // as the title below confirms.
    const merchant = (await stored(page, 'cache-national')).data.data[0];
    await sim(page, 'pages', 'push', 'BraceletsPage', { merchant, currentBracelet: national });
    const bracelets = page.locator('page-bracelets');
    await expect(bracelets.locator('[data-test="bracelets-title"]')).toHaveText('Café Central');
    await expect(bracelets.locator('[data-test="bracelets-row"]')).toHaveCount(1);
    await bracelets.locator('[data-test="bracelets-row"]').click();
    // The detail opened from the merchant's row may still lie beneath this one, so the last match
    // is the one on top.
    await expect(page.locator('page-transactions [data-test="transactions-title"]').last()).toHaveText(
      'Identificador Zelto City',
    );
  });

  test('a promotional message opens from the tab; its footer leads to the identifier of its event', async ({
    page,
  }, testInfo) => {
    await signedIn(page, 'android');
    const promos = page.locator('msg-promo [data-test="msg-promo-slide"]');
    await expect(promos).toHaveCount(2);
    await shot(page, testInfo, 'promos');
    await promos.first().click();
    const promo = page.locator('page-msg-promo');
    await expect(promo.locator('[data-test="promo-title"]')).toHaveText('Concerto de abertura');
    await expect(promo.locator('[data-test="promo-list"] li')).toHaveText([
      'Entrada a partir das 18h',
      'Oferta válida até domingo',
    ]);
    await expect(promo.locator('[data-test="promo-bracelet"]')).toHaveText('Identificador');
    await shot(page, testInfo, 'promo');
    // Watching has to begin before the tap, or the publication could be missed.
    await sim(page, 'topics', 'watch', 'bracelet:new');
    await promo.locator('[data-test="promo-bracelet"]').click();
    await expect(promo).toHaveCount(0);
    // The topic may be published after the page has closed, so the check is repeated until it
    // holds. The expected value is a single entry with the identifier's number, so a second
    // publication would fail it.
    await expect.poll(() => sim(page, 'topics', 'seen', 'bracelet:new')).toEqual([[LOCAL]]);

    // The other message's event has no identifier of hers: the association starts, and is refused.
    await promos.nth(1).click();
    await expect(promo.locator('[data-test="promo-bracelet"]')).toHaveText('Associar ID');
    await expect(promo.locator('[data-test="promo-list"]')).toHaveCount(0);
    await promo.locator('[data-test="promo-bracelet"]').click();
    await expect(promo).toHaveCount(0);
    // Ana's identifier is still valid here, which is why the association ends in a message instead
    // of a new page.
    await expect(page.locator('ion-toast')).toContainText('Já tens um identificador válido');
  });

  test('a promotional notice opens the message by its id, without footer', async ({ page }) => {
    await signedIn(page, 'android');
    // Only the type and the id in the notice's data point to a message. The page that opens is
    // titled "Concerto de abertura" and not "Novidade", the notice's own title.
    await page.evaluate(() =>
      window.__sim!['push']({
        title: 'Novidade',
        message: 'Concerto de abertura',
        additionalData: { type: 'PROMO', id: 1 },
      }),
    );
    const promo = page.locator('page-msg-promo');
    await expect(promo.locator('[data-test="promo-title"]')).toHaveText('Concerto de abertura');
    // Opened from the tab, the same message has a button leading to the identifier; opened from a
    // notice, it must have no footer.
    await expect(promo.locator('[data-test="promo-footer"]')).toHaveCount(0);
    await promo.locator('[data-test="promo-close"]').click();
    await expect(promo).toHaveCount(0);
  });

  test("a bank card's menu: the favourite offers only its removal; another card becomes the favourite", async ({
    page,
  }) => {
    await signedIn(page, 'android');
    await page.evaluate(() => window.__sim!['demo'].open('cards'));
    const card = (id: number) => page.locator(`pay-cards [data-test="card-slide"][data-id="${id}"]`);
    await expect(card(301)).toBeVisible();
    const entries = page.locator('ion-popover.menu-pay ion-item');
    await card(301).locator('[data-test="card-menu"]').click();
    await expect(entries).toHaveText(['Remover', 'Cancelar']);
    await page.locator('ion-popover.menu-pay [data-test="menu-cancel"]').click();
    // `entries` matches any open menu, so the first one has to be gone before the next is read.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Slides count from 0, so this jumps to the third one, without animation, to bring card 303
    // into reach.
    await page.locator('pay-cards swiper-container').evaluate((slides: any) => slides.swiper.slideTo(2, 0));
    await card(303).locator('[data-test="card-menu"]').click();
    await expect(entries).toHaveText(['Favorito', 'Remover', 'Cancelar']);
    await page.locator('ion-popover.menu-pay [data-test="menu-favorite"]').click();
    await expect(card(303).locator('[data-test="card-favorite"]')).toHaveCount(1);
    // Only one card can be the favourite: marking 303 has to take the mark from 301.
    await expect(card(301).locator('[data-test="card-favorite"]')).toHaveCount(0);
  });
});
