/*
 * Runs two browser tests on the kit page: one gives Chromium a video of a QR code as its camera
 * and expects the scanner to show the encoded text, the other opens three showcase sections and
 * expects no uncaught page error. The video is written while the module loads, before a browser
 * starts with the options that name it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';
import { chromiumArgs, findChromium } from './playwright.config';
import { writeQrVideo } from './fakeCamera';

const code = 'BLY-APP-3f2a9c71-e2e';
// One file per worker: workers load this spec at once, and none may read a file another is writing.
const video = path.join(process.env.E2E_DATA ?? '.cache', `qr-camera-${process.pid}.y4m`);
fs.mkdirSync(path.dirname(video), { recursive: true });
writeQrVideo(video, code);

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
  permissions: ['camera'],
});

test('the web scanner reads a QR code from the camera', async ({ page }) => {
  await page.goto('/kit.html?section=scanner');
  await expect(page.getByTestId('bl.qr.camera')).toBeAttached();
  await expect(page.getByTestId('kit.qr.result')).toHaveText(code);
});

test('every showcase section draws in the browser', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the navigation, so errors thrown during the first load count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/kit.html');
  for (const [section, root] of [['overlays', 'kit.overlays'], ['widgets', 'bl.widgets'], ['inputs', 'showcase.inputs']]) {
    await page.getByTestId(`kit.section.${section}`).click();
    await expect(page.getByTestId(root)).toBeVisible();
  }
  expect(errors).toEqual([]);
});
