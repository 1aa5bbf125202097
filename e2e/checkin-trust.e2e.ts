// A check-in a manager can trust: the salesperson sees where the check-in is sent from before
// sending, the photo carries a stamp of the visit, and the manager sees the gateway's warnings.
import { decode, encode } from 'jpeg-js';
import type { BrowserContext, Page } from '@playwright/test';
import { readCheckins } from '../server/backoffice';
import { chooseMenuEntry, demo, expect, signIn, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { jpegSize, makeCameraPhoto } from './support/camera-photo';
import { apiSignIn } from './support/sales-api';

// Lê Lợi, Phường Bến Nghé, Quận 1 in the demo place table.
const shop = { latitude: 10.7736, longitude: 106.701, accuracy: 12 };

/**
 * Ends by checking the customer card, not with the tap, so whatever follows runs with the customer
 * set. The label may be just a part of the row's text, and first() settles for one row when
 * several match.
 */
async function chooseCustomer(page: Page, search: string, label: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially(search, { delay: 30 });
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: label }).first().tap();
  await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toContainText(label);
}

async function takePhoto(page: Page, camera: Buffer): Promise<void> {
  // Waiting starts before the tap that opens the chooser; started after it, the event could
  // already be past.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('banner').getByRole('button', { name: 'Chụp ảnh' }).tap();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: camera });
  await expect(page.getByRole('img', { name: 'Ảnh check-in' })).toBeVisible();
}

/**
 * The marker on the map is an image with this same name, so the region role is what tells the two
 * apart.
 */
const preview = (page: Page) => page.getByRole('region', { name: 'Vị trí sẽ gửi' });

/** Moves the phone and reads the position again, as a salesperson walking to the next shop would. */
async function moveTo(page: Page, context: BrowserContext, place: { latitude: number; longitude: number; accuracy: number }) {
  await context.setGeolocation(place);
  await preview(page).getByRole('button', { name: 'Làm mới vị trí' }).tap();
  // The accuracy is the sign that the new reading has arrived, so it must differ from the one
  // shown before: the test below goes from 12 to 11. With equal values the old text would pass at
  // once.
  await expect(preview(page)).toContainText(`± ${place.accuracy} m`);
}

/**
 * The note doubles as the key by which a test finds its check-in later, so the callers put a
 * timestamp in it. It must not be empty, or the wait for the emptied field would pass at once.
 */
async function checkIn(page: Page, note: string): Promise<void> {
  const noteField = page.getByRole('textbox', { name: 'Ghi chú' });
  await noteField.fill(note);
  await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
  // Taken: the form empties (an earlier check-in's toast may still be showing).
  await expect(noteField).toHaveValue('');
  // Two toasts can be up together, and an assertion on a locator that matches two elements fails;
  // last() picks one.
  await expect(page.getByText('Gửi vị trí thành công.').last()).toBeVisible();
}

/** Brightness of each pixel of a JPEG's lowest `share` of rows. */
function footBrightness(jpeg: Buffer, share: number): number[] {
  // RGBA output gives four bytes a pixel, the step used for the index below. The limit of 20
  // megapixels leaves room for the 12 of a 4000 x 3000 picture.
  const image = decode(jpeg, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 20 });
  // For a height of 768 and a share of 0.1 this is floor(691.2) = 691, so the part looked at is
  // rows 691 to 767.
  const from = Math.floor(image.height * (1 - share));
  const values: number[] = [];
  // Every second row and column is sampled, roughly a quarter of the pixels, which is enough for
  // working out shares. The foot of a 1024 x 768 picture gives 39 x 512 = 19,968 values.
  for (let y = from; y < image.height; y += 2) {
    for (let x = 0; x < image.width; x += 2) {
      const i = (y * image.width + x) * 4;
      // The weights for red, green and blue add up to 1, so the result stays between 0 and 255.
      values.push(0.299 * (image.data[i] ?? 0) + 0.587 * (image.data[i + 1] ?? 0) + 0.114 * (image.data[i + 2] ?? 0));
    }
  }
  return values;
}

/**
 * An empty list gives NaN, which fails the comparisons made with it. The parameter named test
 * hides the imported test inside this function.
 */
const shareOf = (values: number[], test: (value: number) => boolean): number => values.filter(test).length / values.length;

test.describe('before sending: where the check-in is sent from', () => {
  test.use({ geolocation: shop, permissions: ['geolocation'] });

  test('the screen shows the address, the accuracy and a map at once, and sends that position', async ({ page, server }) => {
    // Tile requests are cut off, so the test does not depend on an outside server; the marker must
    // show without them.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    await expect(preview(page)).toContainText('Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh');
    await expect(preview(page)).toContainText('Độ chính xác: ± 12 m');
    await expect(page.getByRole('region', { name: 'Bản đồ vị trí hiện tại' }).getByRole('img', { name: 'Vị trí sẽ gửi' })).toBeVisible();
    await expectAccessible(page, 'check-in with its position');
    const note = `xem trước ${Date.now()}`;
    await checkIn(page, note);
    // Read from the server's database, not from the screen: latitude and longitude joined by a
    // comma, the very values set for the browser.
    expect(readCheckins(server.dbPath).find((checkin) => checkin.note === note)?.position).toBe('10.7736,106.701');
  });
});

test.describe('location refused or not coming', () => {
  test('refused: explained at once with how to allow it, and "Thử lại" once allowed', async ({ page, context }) => {
    // The browser has a position but may not hand it out. The permission is thus the one thing
    // missing, and granting it later is enough for the retry to succeed.
    await context.clearPermissions();
    await context.setGeolocation(shop);
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    const problem = preview(page).getByRole('alert');
    await expect(problem).toContainText('Ứng dụng không có quyền truy cập vị trí.');
    await expect(problem).toContainText('Chrome trên Android');
    await expect(problem).toContainText('Safari trên iPhone');
    await expectAccessible(page, 'check-in without a position');
    await context.grantPermissions(['geolocation']);
    await problem.getByRole('button', { name: 'Thử lại' }).tap();
    await expect(preview(page)).toContainText('± 12 m');
  });

  test('no fix in time: the message at once and "Thử lại"', async ({ page, context }) => {
    // Permission is granted, so the failure comes from the replaced call below and not from a
    // refusal.
    await context.grantPermissions(['geolocation']);
    // The phone's location service gives up, as it does indoors after its time limit.
    await page.addInitScript(() => {
      // Installed before sign-in, because init scripts run as a page loads. Code 3 is the
      // standard's TIMEOUT; it arrives after 50 ms, so the test need not sit out a real time
      // limit. The success callback is never called.
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        setTimeout(() => failed?.({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), 50);
    });
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    const problem = preview(page).getByRole('alert');
    await expect(problem).toContainText('Không lấy được vị trí trong thời gian cho phép.');
    await expect(problem.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  });
});

test.describe('the stamp of the visit', () => {
  test.use({ geolocation: shop, permissions: ['geolocation'] });

  // The longer side comes down to 1024 and the other keeps the proportion: 4000 x 0.256 = 1024 and
  // 3000 x 0.256 = 768, turned round for portrait.
  for (const [name, width, height, sent] of [
    ['a landscape 12-megapixel picture', 4000, 3000, { width: 1024, height: 768 }],
    ['a portrait one', 3000, 4000, { width: 768, height: 1024 }],
  ] as const) {
    test(`is burnt into the foot of ${name} and survives its scaling to 1024 px`, async ({ page, server }) => {
      await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
      await signIn(page);
      await chooseMenuEntry(page, 'Checkin');
      // The reading is waited for, so the photo is taken with a position already on screen.
      await expect(preview(page)).toContainText('± 12 m');
      const camera = await makeCameraPhoto(page, width, height, 'photo', 4711);
      await takePhoto(page, camera);
      const note = `dấu ảnh ${Date.now()}`;
      await checkIn(page, note);
      // If no check-in has this note the buffer is empty, and the size check below cannot pass.
      const photo = Buffer.from(readCheckins(server.dbPath).find((checkin) => checkin.note === note)?.photo ?? '', 'base64');
      // Scaled, never the original; the band with its white text at the foot of what is sent.
      expect(jpegSize(photo)).toEqual(sent);
      expect(photo.length).toBeLessThan(camera.length);
      // The lowest tenth is measured both in the sent picture and in the camera's own, to tell the
      // band from what the camera saw.
      const stamped = footBrightness(photo, 0.1);
      const raw = footBrightness(camera, 0.1);
      // The camera picture must have hardly any dark pixels there, or darkness in the sent one
      // would prove nothing.
      expect(shareOf(raw, (v) => v < 60)).toBeLessThan(0.05);
      // More than half dark is the band: over 9,984 of the 19,968 samples of the landscape
      // picture.
      expect(shareOf(stamped, (v) => v < 60)).toBeGreaterThan(0.5);
      // The bright pixels are the text; more than 1% means at least 200 samples of the landscape
      // picture.
      expect(shareOf(stamped, (v) => v > 200)).toBeGreaterThan(0.01);
    });
  }
});

test.describe("a manager's warnings", () => {
  test.use({ geolocation: shop, permissions: ['geolocation'] });

  test("a manager sees a warning on a check-in that re-used another's photo", async ({ page, context }) => {
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    // Two different notes, so that either check-in can be picked out of the manager's list.
    const first = `lần đầu ${Date.now()}`;
    const again = `ảnh cũ ${Date.now()}`;
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    await expect(preview(page)).toContainText('± 12 m');
    // One buffer serves both check-ins, so the second is given byte for byte the same camera file.
    // The last argument follows the clock, unlike the fixed number in the stamp test.
    const shopFront = await makeCameraPhoto(page, 1600, 1200, 'photo', Date.now() % 1_000_000);
    await chooseCustomer(page, 'co lan', 'Tạp hóa Cô Lan');
    await takePhoto(page, shopFront);
    await checkIn(page, first);
    // The shop next door, a few metres on: the same picture sent again.
    await moveTo(page, context, { latitude: 10.77363, longitude: 106.70102, accuracy: 11 });
    await chooseCustomer(page, 'an phu', 'Cửa hàng An Phú');
    await takePhoto(page, shopFront);
    await checkIn(page, again);

    await chooseMenuEntry(page, 'Đăng xuất');
    await signIn(page, demo.manager);
    await chooseMenuEntry(page, 'Danh sách checkin');
    // Every employee's check-ins of today, as a manager opens the list.
    await expect(page.getByRole('button', { name: /^Nhân viên/ })).toContainText('Tất cả');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    const list = page.getByRole('list', { name: 'Danh sách checkin' });
    const reused = list.getByRole('button').filter({ hasText: again });
    await expect(reused.getByText('⚠ Cảnh báo')).toBeVisible();
    // The warning falls on the later check-in, not on the one that used the photo first. This
    // comes after the other row's warning is visible, so the list has been drawn by then.
    await expect(list.getByRole('button').filter({ hasText: first }).getByText('⚠ Cảnh báo')).toHaveCount(0);
    await expectAccessible(page, 'check-in list with a warning');
    await reused.tap();
    const warnings = page.getByRole('region', { name: 'Cảnh báo check-in' });
    await expect(warnings).toContainText('Ảnh đã dùng cho check-in khác');
  });
});

test.describe('photos in the list', () => {
  test('thumbnails are fetched only for the rows in view, and kept for the session', async ({ page, request }) => {
    const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    // A small plain grey picture: 64 x 48 pixels of four bytes, each byte 160, encoded as a JPEG
    // of quality 80.
    const picture = encode({ width: 64, height: 48, data: new Uint8Array(64 * 48 * 4).fill(160) }, 80).data.toString('base64');
    const run = Date.now();
    // Sent through the API, which spares twelve trips through the form. Twelve rows must be more
    // than the screen shows at once, or nothing would be left to load on scrolling.
    for (let n = 1; n <= 12; n++) {
      const answer = await request.post(`kavrel_new/api/Report/UpdateEmpCheckin2?UID=${encodeURIComponent(sales.uid)}`, {
        headers: { ...sales.headers, 'Content-Type': 'application/json' },
        data: JSON.stringify({ vitri: 'Lê Lợi, Quận 1', toado: '10.7736,106.701', Obj_ID: '', Obj_Name: '', Hinh: picture, Note: `ảnh ${run} số ${n}` }),
      });
      // The answer's text is compared, so a successful status with another body still fails here.
      expect(await answer.text()).toBe('true');
    }
    // Photos asked for, and those that came, by check-in (one that failed would rightly be asked for again).
    const asked: string[] = [];
    const fetched: string[] = [];
    // Undefined means the address is no photo request. A photo request without an id gives an
    // empty string and still counts, which is why the listeners compare with undefined and do not
    // test for truthiness.
    const photoOf = (address: string): string | undefined => {
      const url = new URL(address);
      return url.pathname.endsWith('/Report/getCheckInImange') ? (url.searchParams.get('s_ID') ?? '') : undefined;
    };
    // Both listeners are in place before sign-in, so the page's first photo request is counted
    // too.
    page.on('request', (sent) => {
      const id = photoOf(sent.url());
      if (id !== undefined) asked.push(id);
    });
    page.on('response', (answer) => {
      const id = photoOf(answer.url());
      if (id !== undefined && answer.ok()) fetched.push(id);
    });

    await signIn(page);
    await chooseMenuEntry(page, 'Danh sách checkin');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    const list = page.getByRole('list', { name: 'Danh sách checkin' });
    const rows = list.getByRole('button').filter({ hasText: `ảnh ${run}` });
    // The run's timestamp keeps other check-ins out. All 12 rows are in the page at this point, so
    // a photo not yet fetched is not a row missing.
    await expect(rows).toHaveCount(12);
    await expect(list.getByRole('img', { name: 'Ảnh nhỏ của check-in' }).first()).toBeVisible();
    // Copied as a number, since the array goes on growing. A value from 1 to 11 means that some
    // photos came and some were left for later.
    const inView = fetched.length;
    expect(inView).toBeGreaterThan(0);
    expect(inView).toBeLessThan(12);

    // The oldest at the bottom: its photo comes once it is scrolled to.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last().getByRole('img', { name: 'Ảnh nhỏ của check-in' })).toBeVisible();
    expect(fetched.length).toBeGreaterThan(inView);
    // The rows passed on the way down may still be answering.
    await expect.poll(() => fetched.length).toBe(asked.length);

    // Back to the list later in the session: no photo is asked for twice.
    await chooseMenuEntry(page, 'Checkin');
    await chooseMenuEntry(page, 'Danh sách checkin');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    await expect(rows.first().getByRole('img', { name: 'Ảnh nhỏ của check-in' })).toBeVisible();
    // The absence of a repeated request has no event to wait for, so a late one gets half a second
    // to show itself.
    await page.waitForTimeout(500);
    // A set drops repeats, so equal sizes mean that no id was asked for twice. The ids are printed
    // if this fails.
    expect(new Set(asked).size, asked.join(' ')).toBe(asked.length);
  });
});
