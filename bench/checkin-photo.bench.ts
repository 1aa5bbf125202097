// The body a check-in sends with a phone camera's picture: a generated 12-megapixel image goes
// through the real screen (camera action, file chooser, "GỬI VỊ TRÍ") and the request body is
// measured as it leaves the browser. A photo-like picture and pure noise (JPEG's worst case).
import type { Browser, Page } from '@playwright/test';
import { makeCameraPhoto } from '../e2e/support/camera-photo';
import type { PhotoKind } from '../e2e/support/camera-photo';
import { chooseMenuEntry } from './support/app-menu';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext } from './support/phone-browser';
import { signIn } from './support/sign-in';

/**
 * Signs in to a demo server, opens the check-in screen once, then attaches and sends each listed
 * picture in turn and sets the size of the posted body against that of the camera file. One page
 * serves all the pictures, so a send has to be confirmed on screen before the next picture is
 * attached.
 */
const PICTURES: ReadonlyArray<{ kind: PhotoKind; width: number; height: number }> = [
  { kind: 'photo', width: 4000, height: 3000 },
  { kind: 'photo', width: 3024, height: 4032 },
  { kind: 'noise', width: 4000, height: 3000 },
];

async function sentBodyBytes(page: Page, camera: Buffer): Promise<number> {
  // The wait is set up before the tap and awaited after it; an event fired before anyone listened
  // would be missed. The request further down is caught the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('banner').getByRole('button', { name: 'Chụp ảnh' }).tap();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: camera });
  // The preview has to be on screen before the send button is tapped, or the request could leave
  // without the picture.
  await page.getByRole('img', { name: 'Ảnh check-in' }).waitFor();
  const request = page.waitForRequest((r) => r.url().includes('Report/UpdateEmpCheckin2'));
  await page.getByRole('button', { name: 'GỬI VỊ TRÍ' }).tap();
  const body = (await request).postDataBuffer();
  await page.getByText('Gửi vị trí thành công.').waitFor();
  // A request without a post body counts as 0 bytes.
  return body?.length ?? 0;
}

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-checkin-photo-');
    browser = await launchChromium();
    const context = await newPhoneContext(browser, {
      serviceWorkers: 'allow',
      geolocation: { latitude: 10.7736, longitude: 106.701, accuracy: 12 },
      permissions: ['geolocation'],
    });
    // Aborting the map tile requests keeps the run from depending on a public map server.
    await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    const page = await context.newPage();
    await signIn(page, server.url);
    await chooseMenuEntry(page, 'Checkin');
    const rows = [];
    for (const picture of PICTURES) {
      const camera = await makeCameraPhoto(page, picture.width, picture.height, picture.kind);
      const body = await sentBodyBytes(page, camera);
      // Sizes are in decimal kilobytes: a 3,000,000-byte camera file with a 300,000-byte body
      // gives 3000, 300 and a ratio of 0.1.
      rows.push({
        picture: `${picture.kind} ${picture.width}×${picture.height} (${((picture.width * picture.height) / 1e6).toFixed(1)} MP)`,
        'camera file (KB)': Math.round(camera.length / 1000),
        'request body (KB)': Math.round(body / 1000),
        'body / camera file': Number((body / camera.length).toFixed(3)),
      });
    }
    console.log('Check-in request body with a camera picture (scaled to fit 1024×1024, JPEG 0.92, base64 in JSON)');
    console.table(rows);
  } finally {
    // Either one is still undefined when the failure came before it was started, hence the
    // optional calls.
    await browser?.close();
    await server?.close();
  }
};
