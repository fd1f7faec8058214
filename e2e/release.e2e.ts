// An app open in a browser across a release: the server restarted on a new build of the app
// with one text changed (and, as a change of code would, with every code file renamed), its
// earlier build's files gone.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppServer, type AppServer } from './support/app_server.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { logInToHome } from './support/log_in.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { ShellPage } from './pages/shell.ts';
import { tracePage } from './support/page_trace.ts';
import { LoginPage } from './pages/login.ts';

const root = path.resolve(import.meta.dirname, '..');
const textFile = path.join(root, 'app/src/internationalization/texts/005_settings.json');
const OLD_TEXT = 'Account Settings';
const NEW_TEXT = 'Account and Profile';

let work: string;
let served: string;
let releaseA: string;
let releaseB: string;
let releaseC: string;
let port: number;
let dataDir: string;
let server: AppServer;
/** One user for each test: each sees home's first-visit walkthrough. */
let users: WalletUser[];
let session: PhoneSession | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Builds the app with the settings tab's "Account Settings" changed, into `out`. */
async function buildWithChangedText(out: string) {
  const original = await fs.readFile(textFile, 'utf8');
  const changed = original.replace(`"en": "${OLD_TEXT}"`, `"en": "${NEW_TEXT}"`);
  expect(changed).not.toBe(original);
  await fs.writeFile(textFile, changed);
  try {
    execFileSync(
      process.execPath,
      [
        path.join(root, 'app/node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        out,
        '--emptyOutDir',
      ],
      // As `npm run build` runs it: the test runner's own NODE_ENV would make another build.
      {
        cwd: path.join(root, 'app'),
        stdio: 'ignore',
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
  } finally {
    await fs.writeFile(textFile, original);
  }
}

/**
 * A copy of `build` with every code file renamed, as a release that changes code the whole app
 * imports renames them: what a page of an earlier build asks for is gone from it.
 */
async function renamedEveryCodeFile(build: string, out: string) {
  await fs.cp(build, out, { recursive: true });
  const assets = path.join(out, 'assets');
  const names = await fs.readdir(assets);
  const renames = new Map<string, string>();
  for (const name of names) {
    const m = /^(.+)-([A-Za-z0-9_-]{8})\.(js|css)$/.exec(name);
    if (m) renames.set(name, `${m[1]}-${m[2].split('').reverse().join('')}.${m[3]}`);
  }
  const pattern = new RegExp(
    [...renames.keys()].map((n) => n.replace(/[.]/g, '\\.')).join('|'),
    'g',
  );
  const rewrite = async (file: string) => {
    const text = await fs.readFile(file, 'utf8');
    await fs.writeFile(
      file,
      text.replace(pattern, (n) => renames.get(n)!),
    );
  };
  for (const name of names) {
    const file = path.join(assets, name);
    // The compressed copies would hold the old names: the plain files are served in their place.
    if (/\.(br|gz)$/.test(name)) await fs.rm(file);
    else if (renames.has(name)) {
      await rewrite(file);
      await fs.rename(file, path.join(assets, renames.get(name)!));
    }
  }
  for (const name of ['index.html', 'sw.js']) {
    await rewrite(path.join(out, name));
    await fs.rm(path.join(out, name + '.br'), { force: true });
    await fs.rm(path.join(out, name + '.gz'), { force: true });
  }
}

/** Restarts the server on the same address and data, serving `build` alone. */
async function release(build: string) {
  await server.stop();
  await fs.rm(served, { recursive: true, force: true });
  await fs.cp(build, served, { recursive: true });
  server = await startAppServer({ port, dataDir, env: { STATIC_DIR: served } });
}

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-release-'));
  served = path.join(work, 'served');
  releaseA = path.join(root, 'app/dist');
  releaseB = path.join(work, 'b');
  await buildWithChangedText(releaseB);
  releaseC = path.join(work, 'c');
  await renamedEveryCodeFile(releaseB, releaseC);
  port = await freePort();
  // Beside the work folder, not in it: the database's own account must reach it.
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-e2e-'));
  await fs.cp(releaseA, served, { recursive: true });
  server = await startAppServer({ port, dataDir, env: { STATIC_DIR: served } });
  users = await Promise.all(
    [1, 2, 3, 4].map((n) => userWithWallet(server.url, `release-${n}-${Date.now()}@example.com`)),
  );
}, 240_000);

afterEach(async () => {
  await session?.close();
  session = undefined;
});

afterAll(async () => {
  await server?.stop();
  for (const dir of [work, dataDir]) if (dir) await fs.rm(dir, { recursive: true, force: true });
});

const tabBody = (page: Page, name: string) => page.locator(`[data-tab-body="${name}"]`);

/** The page's own listeners never hear the browser say it is online, as some browsers never say. */
async function withholdOnlineEvents(page: Page) {
  await page.addInitScript(() =>
    window.addEventListener('online', (event) => event.stopImmediatePropagation(), {
      capture: true,
    }),
  );
}

/** Fails on the router's developer page or the app's own error screen. */
async function noErrorPage(page: Page) {
  expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
  expect(await page.getByText('Something went wrong').count()).toBe(0);
}

describe('a release that changes one text', () => {
  it('renames only the files of that language’s texts', async () => {
    // A build's own files: `npm run build` keeps earlier builds' files beside them, listed.
    const hashed = async (build: string) => {
      const kept: string[] = await fs
        .readFile(path.join(build, '.kept-assets.json'), 'utf8')
        .then((text) => Object.keys(JSON.parse(text) as object))
        .catch(() => []);
      return (await fs.readdir(path.join(build, 'assets'))).filter(
        (n) => /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(n) && !kept.includes(n),
      );
    };
    const before = new Set(await hashed(releaseA));
    const renamed = (await hashed(releaseB)).filter((n) => !before.has(n));
    expect(renamed).toEqual([expect.stringMatching(/^texts-en-[A-Za-z0-9_-]{8}\.js$/)]);
  });
});

describe('npm run build beside a serving server', () => {
  it('answers every request while it builds, and keeps the last release’s code files', async () => {
    await release(releaseC);
    const page = await fs.readFile(path.join(served, 'index.html'), 'utf8');
    const entry = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(page)![1];
    const before = await fs.readdir(path.join(served, 'assets'));
    const polls: { path: string; status: number }[] = [];
    let building = true;
    const poll = async () => {
      while (building) {
        for (const p of ['/', '/settings', entry]) {
          const status = await fetch(server.url + p, { cache: 'no-store' }).then(
            (r) => r.arrayBuffer().then(() => r.status),
            () => 0,
          );
          polls.push({ path: p, status });
        }
      }
    };
    const polling = poll();
    try {
      // What `npm run build` runs, into the folder this server serves.
      await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'server/src/build_app.ts', served],
        { cwd: root },
      );
    } finally {
      building = false;
      await polling;
    }
    expect(polls.length).toBeGreaterThan(10);
    expect(polls.filter((p) => p.status !== 200)).toEqual([]);
    // The release before's code files stay beside the new build's.
    const after = new Set(await fs.readdir(path.join(served, 'assets')));
    expect(before.filter((name) => /\.(js|css)$/.test(name) && !after.has(name))).toEqual([]);
    expect(await fs.readFile(path.join(served, 'index.html'), 'utf8')).not.toBe(page);
  }, 240_000);
});

describe('a first visit whose start files are gone', () => {
  it('reloads once, then says plainly that the app could not start, and starts when tried again', async () => {
    await release(releaseA);
    session = await openPhone({ baseURL: server.url });
    const { page } = session;
    const html = await fs.readFile(path.join(served, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)![1];
    // As a server switched to a build with other file names answers the page's entry script.
    const gone = '**' + entry;
    await page.route(gone, (route) => route.fulfill({ status: 404, body: 'No such file' }));
    let pages = 0;
    page.on('request', (r) => void (r.resourceType() === 'document' && pages++));
    await page.goto('/login');
    const failed = page.getByRole('alert').filter({ hasText: 'Kesto could not start' });
    await failed.waitFor();
    expect(pages).toBe(2);

    await page.unroute(gone);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await new LoginPage(page).screen.waitFor({ timeout: 30_000 });
    await noErrorPage(page);
  });
});

describe('a page without the offline cache across a release', () => {
  it('loads the new release at the next screen whose code file is gone, instead of an error page', async () => {
    await release(releaseA);
    session = await openPhone({ baseURL: server.url });
    const { page } = session;
    const shell = new ShellPage(page);
    await logInToHome(page, users[0]);

    await release(releaseC);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await shell.tab('Settings').click();
    await tabBody(page, 'Settings').waitFor();
    // The screen of the new release, with its text, after one reload to it.
    await page.getByRole('button', { name: NEW_TEXT }).waitFor();
    expect(loads).toHaveLength(1);
    expect(new URL(loads[0]).pathname).toBe('/settings');
    await noErrorPage(page);

    await page.getByRole('button', { name: NEW_TEXT }).click();
    await page.waitForURL('**/accountSettings');
    await page.goBack();
    await shell.tab('Transactions').click();
    await page.waitForURL('**/transaction');
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await noErrorPage(page);
    expect(loads).toHaveLength(1);
  });
});

/** A phone with the app installed (its offline cache running it) from `build`, on home. */
async function installedOnRelease(build: string, user: WalletUser): Promise<Page> {
  await release(build);
  const phone = await openPhone({ baseURL: server.url, offlineCache: true });
  session = phone;
  const { page } = phone;
  await logInToHome(page, user);
  // The worker installs once the first screen is shown; the next start runs under it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  return page;
}

describe('an installed app across a release', () => {
  it('tells a page left open that a new version is ready, takes it at the next navigation, and comes back by itself after a time offline', async () => {
    const page = await installedOnRelease(releaseA, users[1]);
    const shell = new ShellPage(page);

    await release(releaseB);
    // The page comes back to the front: it asks whether a release came out.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByText('A new version is ready').waitFor({ timeout: 60_000 });
    // The old release still runs until the moment it loses nothing.
    // Taking it loads the whole new release, which on a busy machine takes tens of seconds.
    await shell.tab('Settings').click();
    await page.getByRole('button', { name: NEW_TEXT }).waitFor({ timeout: 120_000 });
    expect(await page.getByText('A new version is ready').count()).toBe(0);
    await noErrorPage(page);

    // Offline, from the offline cache: the screen says so, and comes back by itself, without
    // the browser's word that the connection is back (a page loaded offline may never get it).
    await withholdOnlineEvents(page);
    await session!.context.setOffline(true);
    await page.reload();
    const offline = page.getByText('Please connect to the internet to fully experience the app.');
    await offline.waitFor();
    await session!.context.setOffline(false);
    await offline.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: NEW_TEXT }).waitFor();

    // The phone stays online while the server is away: a screen opened meanwhile goes on by
    // itself once the server is back.
    await server.stop();
    await page.reload();
    await offline.waitFor();
    server = await startAppServer({ port, dataDir, env: { STATIC_DIR: served } });
    await offline.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: NEW_TEXT }).waitFor();
    await noErrorPage(page);
  }, 420_000);
});

/**
 * How many releases the take-over test goes through: 4 in the suite, TAKE_OVER_RUNS=20 to run it
 * alone as often as a release must be taken every time. A failure says what the page and its
 * workers were doing (RELEASE_TRACE=1 prints that as it goes).
 */
const TAKE_OVER_RUNS = Number(process.env.TAKE_OVER_RUNS) || 4;

describe('an installed app across release after release', () => {
  it(
    `takes the waiting release at each Update and each tab tap (${TAKE_OVER_RUNS} releases)`,
    async () => {
      const page = await installedOnRelease(releaseA, users[2]);
      const trace = await tracePage(session!.context, page);
      const shell = new ShellPage(page);
      const notice = page.getByText('A new version is ready');

      for (let run = 1; run <= TAKE_OVER_RUNS; run++) {
        // Back and forth between the two builds, as a server switched between them.
        const [build, text] = run % 2 ? [releaseB, NEW_TEXT] : [releaseA, OLD_TEXT];
        await trace.during(`release ${run}: the notice`, async () => {
          await release(build);
          await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
          await notice.waitFor({ timeout: 60_000 });
        });
        await trace.during(`release ${run}: the take-over`, async () => {
          // The page keeps asking its server meanwhile, as a screen reading its rows does: the
          // release must not wait behind the worker those requests would keep awake.
          await page.evaluate(() => {
            setInterval(() => void fetch('/environment.json').catch(() => {}), 100);
          });
          const loaded = page.waitForEvent('load', { timeout: 120_000 });
          // Every other time by the notice's button, else by the next tab tap.
          if (run % 2) await page.getByRole('button', { name: 'Update' }).click();
          else
            await shell
              .tab(new URL(page.url()).pathname === '/settings' ? 'Home' : 'Settings')
              .click();
          await loaded;
        });
        await trace.during(`release ${run}: the new release's screen`, async () => {
          await shell.tab('Settings').click();
          await page.getByRole('button', { name: text }).waitFor({ timeout: 120_000 });
          expect(await notice.count(), `release ${run}`).toBe(0);
          await noErrorPage(page);
        });
      }
    },
    120_000 + TAKE_OVER_RUNS * 240_000,
  );
});

describe('a form half typed when a new version is taken', () => {
  it('comes back with what was typed, the notice clear of its title and close button', async () => {
    const page = await installedOnRelease(releaseA, users[3]);
    await page.goto('/addTransactionManuall');
    const item = page.getByRole('textbox', { name: 'Item' });
    const amount = page.getByRole('textbox', { name: 'Amount' });
    await item.fill('HalfTyped');
    await amount.fill('3.21');

    await release(releaseB);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await notice.waitFor({ timeout: 60_000 });
    const over = await notice.boundingBox();
    for (const part of [
      page.getByRole('heading', { name: 'Add transaction' }),
      page.getByRole('button', { name: 'Close' }),
    ]) {
      const box = (await part.boundingBox())!;
      expect(box.y + box.height <= over!.y || box.y >= over!.y + over!.height).toBe(true);
    }

    const loaded = page.waitForEvent('load', { timeout: 120_000 });
    await notice.getByRole('button', { name: 'Update' }).click();
    await loaded;
    await expect.poll(() => item.inputValue(), { timeout: 60_000 }).toBe('HalfTyped');
    await expect.poll(() => amount.inputValue()).toBe('3.21');
    expect(await notice.count()).toBe(0);
    await noErrorPage(page);
  }, 360_000);
});
