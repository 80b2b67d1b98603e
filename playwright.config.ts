import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const socketPort = Number(process.env.E2E_SOCKET_PORT ?? 16002);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);
const env = { DEMO_API_PORT: String(apiPort), DEMO_SOCKET_PORT: String(socketPort), APP_PORT: String(appPort) };

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx demo-api/main.ts',
      url: `http://127.0.0.1:${apiPort}/demo/health`,
      env,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      env,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
