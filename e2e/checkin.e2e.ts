/*
 * Follows a check-in through its life: sent from the form, stored by the server, listed, opened
 * and updated. What the screens show is compared with the stored row, which is looked up by its
 * note; a timestamp in the note ties a test to its own check-in. Other tests cut the network,
 * block or supply map tiles, withdraw the location permission, and run accessibility checks on the
 * form, the list and the detail. The fixed geolocation and the demo place table decide the
 * position and address expected.
 */
import type { Page } from '@playwright/test';
import { readCheckins } from '../server/backoffice';
import type { StoredCheckin } from '../server/backoffice';
import { chooseMenuEntry, expect, homeTitle, signIn, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { jpegSize, makeCameraPhoto } from './support/camera-photo';

const customerLabel = 'Tạp hóa Cô Lan (KH00002)';
// Lê Lợi, Phường Bến Nghé, Quận 1 in the demo place table.
const shop = { latitude: 10.7736, longitude: 106.701, accuracy: 12 };

/**
 * The note must match exactly, so once it has been edited the old text finds nothing. An empty
 * array means there is no such check-in.
 */
function storedCheckins(dbPath: string, note: string): StoredCheckin[] {
  return readCheckins(dbPath).filter((checkin) => checkin.note === note);
}

async function chooseCustomer(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  // Typed without marks; the row is then picked by its full label, so further search results do no
  // harm.
  await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('co lan', { delay: 30 });
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: customerLabel }).tap();
  await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText(customerLabel);
}

/**
 * The button is a parameter because the detail screen's is looked up on the whole page, while the
 * default is the one in the banner. The function returns once the file is handed over; callers
 * wait for the image themselves.
 */
async function takePhoto(page: Page, camera: Buffer, action = page.getByRole('banner').getByRole('button', { name: 'Chụp ảnh' })) {
  // Set up before the tap, so the chooser's event is not missed.
  const chooser = page.waitForEvent('filechooser');
  await action.tap();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: camera });
}

test.describe('check-in at a customer', () => {
  // Applies to the tests of this group: the browser reports this position without asking for
  // permission.
  test.use({ geolocation: shop, permissions: ['geolocation'] });

  test('check in with a photo and a note, find it in the list, update it', async ({ page, server }) => {
    // Tiles blocked: the map must still show its marker and break nothing.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    const note = `Ghé cửa hàng ${Date.now()}`;
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    await expect(homeTitle(page)).toHaveText('Gửi vị trí');

    await chooseCustomer(page);
    // A 12-megapixel picture, as a phone camera takes it.
    const camera = await makeCameraPhoto(page, 4000, 3000);
    await takePhoto(page, camera);
    await expect(page.getByRole('img', { name: 'Ảnh check-in' })).toBeVisible();
    const noteField = page.getByRole('textbox', { name: 'Ghi chú' });
    await noteField.fill(note);

    await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
    await expect(page.getByText('Gửi vị trí thành công.')).toBeVisible();
    // A successful send resets the form: note, photo and customer go, while a position must still
    // be on screen afterwards.
    await expect(noteField).toHaveValue('');
    await expect(page.getByRole('img', { name: 'Ảnh check-in' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: '± 12 m' })).toBeVisible();

    // The timestamp makes the note unique, so the first match is the check-in just sent.
    const [sent] = storedCheckins(server.dbPath, note);
    expect(sent).toBeDefined();
    expect(sent?.position).toBe('10.7736,106.701');
    expect(sent?.address).toBe('Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh');
    // The chosen customer is stored by id; here it is enough that one was sent at all.
    expect(sent?.customerId).not.toBe('');
    expect(sent?.userName).toBe('sales');
    // Empty as long as the check-in has not been updated; the edit below must fill it.
    expect(sent?.updatedAt).toBe('');
    const photo = Buffer.from(sent?.photo ?? '', 'base64');
    // 4000 x 3000 scaled by 0.256, so the longer side is 1024.
    expect(jpegSize(photo)).toEqual({ width: 1024, height: 768 });
    expect(photo.length).toBeLessThan(camera.length);

    await chooseMenuEntry(page, 'Danh sách checkin');
    await expect(homeTitle(page)).toHaveText('Xem danh sách Checkin');
    const list = page.getByRole('list', { name: 'Danh sách checkin' });
    // The employee filter must have a value before the list is asked for; the prompt text would
    // mean it is still unset.
    await expect(page.getByRole('button', { name: /^Nhân viên/ })).not.toContainText('Chọn nhân viên');
    // Opening the screen lists nothing by itself; the rows come with the tap on the button below.
    await expect(list.getByRole('listitem')).toHaveCount(0);
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    const card = list.getByRole('button').filter({ hasText: note });
    await expect(card).toBeVisible();
    await expect(card).toContainText(customerLabel);

    await card.tap();
    await expect(page.getByRole('heading', { name: 'Thông tin Check in' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText('Tạp hóa Cô Lan ()');
    await expect(page.getByRole('region', { name: 'Bản đồ vị trí check-in' }).getByRole('img', { name: 'Vị trí check-in' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Ảnh check-in' })).toBeVisible();
    const detailNote = page.getByRole('textbox', { name: 'Ghi chú' });
    await expect(detailNote).toHaveValue(note);

    // The old note is the beginning of the new one, so a filter by contained text would still find
    // the edited card under the old note. The database lookup is exact and tells the two apart.
    const updated = `${note} (đã sửa)`;
    await detailNote.fill(updated);
    await page.getByRole('button', { name: 'Cập nhật', exact: true }).tap();
    await expect(page.getByText('Cập nhật vị trí thành công.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Thông tin Check in' })).toHaveCount(0);
    await expect(list.getByRole('button').filter({ hasText: updated })).toBeVisible();

    expect(storedCheckins(server.dbPath, note)).toEqual([]);
    const [after] = storedCheckins(server.dbPath, updated);
    // The same id, with no row left under the old note, shows that the check-in was changed in
    // place and not stored a second time. The photo was not touched in the edit, so it must come
    // through unchanged.
    expect(after?.id).toBe(sent?.id);
    expect(after?.photo).toBe(sent?.photo);
    expect(after?.updatedAt).not.toBe('');
  });

  test('network gone: a clear message, and customer and note stay for another try', async ({ page, context }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    await chooseCustomer(page);
    await page.getByRole('textbox', { name: 'Ghi chú' }).fill('mất mạng');
    const preview = page.getByRole('region', { name: 'Vị trí sẽ gửi' });
    // The first address arrives while the network is still there, so the failure that follows
    // belongs to the new reading.
    await expect(preview).toContainText('Lê Lợi, Phường Bến Nghé');
    await context.setOffline(true);
    // A new reading has no address without the network: said at once, with "Thử lại".
    await preview.getByRole('button', { name: 'Làm mới vị trí' }).tap();
    await expect(preview.getByRole('alert')).toContainText('Không lấy được địa chỉ. Vui lòng kiểm tra kết nối mạng và thử lại.');
    await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
    // The alert above already shows this text and the tap on send may add it again, hence first().
    await expect(page.getByText('Không lấy được địa chỉ. Vui lòng kiểm tra kết nối mạng và thử lại.').first()).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Ghi chú' })).toHaveValue('mất mạng');
    await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText(customerLabel);
    await context.setOffline(false);
    // With the network back, the retry brings a complete reading, which the next stage needs as
    // its starting point.
    await preview.getByRole('button', { name: 'Thử lại' }).tap();
    await expect(preview).toContainText('± 12 m');
    // The position shown, then the network gone only for the send: the form stays for another try.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
    // Not the address message seen before: this time the reading was complete and the send itself
    // failed.
    await expect(page.getByText('Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Ghi chú' })).toHaveValue('mất mạng');
    await context.setOffline(false);
    // Tapped again without retyping anything, so what is sent is the form that was kept.
    await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
    await expect(page.getByText('Gửi vị trí thành công.')).toBeVisible();
  });

  test('a new photo on the detail replaces the stored one', async ({ page, server }) => {
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    const note = `Ảnh mới ${Date.now()}`;
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    await page.getByRole('textbox', { name: 'Ghi chú' }).fill(note);
    await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
    await expect(page.getByText('Gửi vị trí thành công.')).toBeVisible();
    // A check-in sent without a photo is stored with an empty string, so the picture found at the
    // end can only come from the update.
    expect(storedCheckins(server.dbPath, note)[0]?.photo).toBe('');

    await chooseMenuEntry(page, 'Danh sách checkin');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    await page.getByRole('list', { name: 'Danh sách checkin' }).getByRole('button').filter({ hasText: note }).tap();
    await expect(page.getByRole('heading', { name: 'Thông tin Check in' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Ảnh check-in' })).toHaveCount(0);
    // The device's own location: its dot and accuracy circle join the check-in's pin.
    const map = page.getByRole('region', { name: 'Bản đồ vị trí check-in' });
    await map.getByRole('button', { name: 'Vị trí của tôi' }).tap();
    // The dot and the circle are drawn as vector paths and the pin is found as an image, so the
    // expected count is 2 and not 3.
    await expect(map.locator('path')).toHaveCount(2);
    await takePhoto(page, await makeCameraPhoto(page, 3000, 4000), page.getByRole('button', { name: 'Chụp ảnh' }));
    await expect(page.getByRole('img', { name: 'Ảnh check-in' })).toBeVisible();
    await page.getByRole('button', { name: 'Cập nhật', exact: true }).tap();
    await expect(page.getByText('Cập nhật vị trí thành công.')).toBeVisible();
    const photo = Buffer.from(storedCheckins(server.dbPath, note)[0]?.photo ?? '', 'base64');
    // In a portrait picture the height is the longer side: 4000 becomes 1024 and 3000 becomes 768.
    expect(jpegSize(photo)).toEqual({ width: 768, height: 1024 });
  });
});

test.describe('the check-in map', () => {
  test.use({ geolocation: shop, permissions: ['geolocation'] });

  test('speaks Vietnamese, and says so when its tiles cannot be loaded', async ({ page }) => {
    // The test makes its own check-in first, because the map it looks at belongs to the detail
    // screen, which is opened twice below.
    const note = `Bản đồ ${Date.now()}`;
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    await page.getByRole('textbox', { name: 'Ghi chú' }).fill(note);
    await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
    await expect(page.getByText('Gửi vị trí thành công.')).toBeVisible();
    await chooseMenuEntry(page, 'Danh sách checkin');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    // These locators are resolved on each use, so the same ones serve both visits to the detail.
    const card = page.getByRole('list', { name: 'Danh sách checkin' }).getByRole('button').filter({ hasText: note });
    const map = page.getByRole('region', { name: 'Bản đồ vị trí check-in' });
    const failed = map.getByText('Không tải được bản đồ');

    // No tile comes (blocked or no network): the grey says why.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await card.tap();
    await expect(map.getByRole('img', { name: 'Vị trí check-in' })).toBeVisible();
    await expect(map.getByRole('button', { name: 'Phóng to' })).toBeVisible();
    await expect(map.getByRole('button', { name: 'Thu nhỏ' })).toBeVisible();
    // The marker and the zoom buttons were there even without tiles; the message comes in addition
    // to them.
    await expect(failed).toBeVisible();
    // Back to the list, so the same card can be opened again with the tiles answering.
    await page.getByRole('button', { name: 'Quay lại' }).tap();

    // Tiles that come: no such word.
    await page.unroute(/tile\.openstreetmap\.org/);
    // The picture's content does not matter here; 256 x 256 is Leaflet's default tile size.
    const tile = await makeCameraPhoto(page, 256, 256);
    await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ contentType: 'image/jpeg', body: tile }));
    await card.tap();
    // Leaflet puts this class on a tile once it has loaded. Without this wait, the absence check
    // below could pass before a tile had come or failed.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});

test.describe('check-in screens for everyone', () => {
  test.use({ geolocation: shop, permissions: ['geolocation'] });

  test('the check-in, list and detail screens are labelled, structured and easy to hit', async ({ page }) => {
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    await chooseCustomer(page);
    await takePhoto(page, await makeCameraPhoto(page, 800, 600));
    // The accessibility check is to cover the form with its photo, so the image has to be up
    // first.
    await expect(page.getByRole('img', { name: 'Ảnh check-in' })).toBeVisible();
    await expectAccessible(page, 'check-in');
    // Sending also makes sure that the list opened next has a card to check and to tap.
    await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
    await expect(page.getByText('Gửi vị trí thành công.')).toBeVisible();

    await chooseMenuEntry(page, 'Danh sách checkin');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    const cards = page.getByRole('list', { name: 'Danh sách checkin' }).getByRole('button');
    await expect(cards.first()).toBeVisible();
    await expectAccessible(page, 'check-in list');

    await cards.first().tap();
    // A visible marker shows that the map is up before the detail is checked.
    await expect(page.getByRole('region', { name: 'Bản đồ vị trí check-in' }).getByRole('img', { name: 'Vị trí check-in' })).toBeVisible();
    await expectAccessible(page, 'check-in detail');
  });
});

test.describe('check-in without the location permission', () => {
  test('permission refused: the toast and nothing sent', async ({ page, context }) => {
    // This group sets no position and grants nothing, unlike the groups above.
    await context.clearPermissions();
    const sent: string[] = [];
    // Watched from before sign-in and at the moment of the request, so an attempt to send is
    // recorded even if it would fail.
    page.on('request', (request) => {
      if (request.url().includes('UpdateEmpCheckin2')) sent.push(request.url());
    });
    await signIn(page);
    await chooseMenuEntry(page, 'Checkin');
    await page.getByRole('textbox', { name: 'Ghi chú' }).fill('không gửi');
    await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
    await expect(page.getByText('Ứng dụng không có quyền truy cập vị trí.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Ghi chú' })).toHaveValue('không gửi');
    // Read after the toast has appeared and the note was found kept, so the refusal has already
    // been handled by then.
    expect(sent).toEqual([]);
  });
});
