// Whole-app tests: the built app served by the local platform server (one per worker, in test
// mode), driven in the system Chromium at a phone viewport. No browser is downloaded.
import { defineConfig } from '@playwright/test';
import { DEVICE_POSITION } from './e2e/position';
import { systemChromium } from './scripts/systemChromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['line']] : [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: systemChromium() },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    geolocation: { longitude: DEVICE_POSITION.longitude, latitude: DEVICE_POSITION.latitude },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
