import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { acharChromium } from './scripts/chromium.mjs';

/** The stand-in server for the browser tests listens on the port the settings screen offers as ":4443". */
export const PORTA_DE_TESTE = 4443;

// The test-control token of this run: made once in the runner, handed to the server and, through
// the environment the workers inherit, to the tests' control calls (e2e/helpers/servidor.ts).
process.env['VELUNAR_TEST_TOKEN'] ||= randomBytes(24).toString('base64url');
export const TOKEN_DE_TESTE = process.env['VELUNAR_TEST_TOKEN'];

/** The port of the https-only variant of the web build, served by a second stand-in server. */
export const PORTA_SOMENTE_HTTPS = 4442;

/**
 * The https-only variant (`somenteHttps` on) is built and served only when this run holds its tests:
 * the whole suite, or a run that names e2e/somente-https.e2e.ts. It is the same build with the one
 * setting defined otherwise, into a folder outside the repository.
 */
const ARQUIVOS = process.argv.slice(2).filter((arg) => arg.endsWith('.e2e.ts') || arg.includes('/'));
const COM_SOMENTE_HTTPS = ARQUIVOS.length === 0 || ARQUIVOS.some((arg) => arg.includes('somente-https'));
const WWW_SOMENTE_HTTPS = join(tmpdir(), 'velunar-www-somente-https');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
  use: {
    baseURL: `http://localhost:${PORTA_DE_TESTE}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: acharChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --port ${PORTA_DE_TESTE} --test-controls --www www`,
      env: { VELUNAR_TEST_TOKEN: TOKEN_DE_TESTE },
      url: `http://localhost:${PORTA_DE_TESTE}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    ...(COM_SOMENTE_HTTPS
      ? [
          {
            command:
              `npx ng build --define VELUNAR_SOMENTE_HTTPS=true --output-path ${WWW_SOMENTE_HTTPS} >/dev/null && ` +
              `npx tsx server/main.ts --port ${PORTA_SOMENTE_HTTPS} --somente-https --www ${WWW_SOMENTE_HTTPS}/browser`,
            url: `http://localhost:${PORTA_SOMENTE_HTTPS}/`,
            reuseExistingServer: false,
            stdout: 'ignore' as const,
            stderr: 'pipe' as const,
            timeout: 180_000,
          },
        ]
      : []),
  ],
});
