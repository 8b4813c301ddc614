import { defineConfig } from '@playwright/test';
import { CLOSED_NETWORK_ARGS, FAKE_MEDIA_ARGS, findChromium } from './scripts/chromium';
import { freePort } from './scripts/freePort';

// The service for the browser tests listens on a free port (MAVO_E2E_PORT names one instead).
// The choice goes into the environment, so the workers, which read this file again, agree.
process.env.MAVO_E2E_PORT ||= String(await freePort());
const port = Number(process.env.MAVO_E2E_PORT);
const chromium = findChromium();

// The system's Chromium, never a downloaded one; fake camera and microphone; and the flags
// that keep it from reaching out to a network this machine does not have (its pages reach
// each other's media over loopback).
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  reporter: [['list']],
  // Whole lessons over real WebRTC on a shared machine: a test that fails once is run once more,
  // and the list reports it as flaky, so the failure is still seen.
  retries: 1,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    permissions: ['camera', 'microphone'],
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [...FAKE_MEDIA_ARGS, ...CLOSED_NETWORK_ARGS],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx service/main.ts',
    url: `http://127.0.0.1:${port}/launcher/demo.json`,
    env: { MAVO_PORT: String(port) },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
  },
});
