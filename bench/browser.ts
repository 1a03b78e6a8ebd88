import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { probeScript, type ProbeOptions } from './page/probe';

const VIEWPORT = { width: 412, height: 892 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // Precise heap figures instead of the bucketed ones the page would otherwise see.
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

export type BenchPage = { context: BrowserContext; page: Page; close(): Promise<void> };

/** How the page is run: as fast as this machine goes, or slowed down like a phone. */
export type Profile = 'loopback' | 'phone';

export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 60,
  downloadBitsPerSecond: 9_000_000,
  uploadBitsPerSecond: 1_500_000,
};

export const PROFILE_NOTE = {
  loopback: 'loopback, no throttling',
  phone: `CPU ${PHONE.cpuSlowdown} × slower, ${PHONE.downloadBitsPerSecond / 1e6} Mbit/s down, ${PHONE.uploadBitsPerSecond / 1e6} Mbit/s up, ${PHONE.latencyMs} ms round trip`,
} satisfies Record<Profile, string>;

/** A fresh context (own cache and storage) with the cache switched off and the probes in. */
export async function openPage(
  browser: Browser,
  probes: ProbeOptions = {},
  options: { reducedMotion?: 'reduce' | 'no-preference'; profile?: Profile } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: VIEWPORT,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(20000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.profile === 'phone') {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE.uploadBitsPerSecond / 8,
    });
  }
  await page.addInitScript({ content: probeScript(probes) });
  return { context, page, close: () => context.close().catch(() => undefined) };
}

/** Waits until a probe value is present, polling the page a bounded number of times. */
export async function waitForBench<T>(
  page: Page,
  expression: string,
  timeoutMs = 20000,
): Promise<T> {
  const handle = await page.waitForFunction(expression, undefined, {
    timeout: timeoutMs,
    polling: 20,
  });
  return (await handle.jsonValue()) as T;
}
