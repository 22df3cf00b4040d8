import { defineConfig } from '@playwright/test'
import { PHONE } from './e2e/support/phone'

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

// The phones live in China time. The tests and the stand-in backends of the workers keep the same
// clock, so "today" means one day on both sides at any hour of the machine's own zone.
const zone = PHONE.timezoneId
process.env.TZ = zone

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.PELMORA_APP_URL,
    ...PHONE,
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A synthetic microphone that needs no prompt, for the chat's voice messages.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
})
