/**
 * One upload of 200 MiB from a page through the stand-in storage host to the object store of a
 * service on loopback, in headless Chromium: its throughput and the page's heap growth (the
 * largest JavaScript heap seen during the upload, after a collection before it). Both upload
 * benchmarks read the one measurement.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { CLOSED_NETWORK_ARGS, findChromium, INSTALL_COMMAND } from '../scripts/chromium';
import { startClassroomService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import type { SorbUploadPage } from '../e2e/pages/sorbUpload';

export const UPLOAD_MIB = 200;

export interface UploadMeasurement {
  readonly mibPerSecond: number;
  /**
   * In MiB and never negative, since the peak starts out equal to the baseline.
   */
  readonly heapGrowthMib: number;
  readonly progressCalls: number;
}

let measured: Promise<UploadMeasurement> | null = null;

/**
 * The promise is stored before it settles, so callers that overlap or come later share one upload.
 * A rejection is kept too: after a failed run, every later call in the process fails with the same
 * error.
 */
export function measureUpload(): Promise<UploadMeasurement> {
  measured ??= run();
  return measured;
}

async function run(): Promise<UploadMeasurement> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(`This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`);
  const outDir = mkdtempSync(join(tmpdir(), 'mavo-sorb-bench-'));
  const root = resolve(import.meta.dirname, '../e2e/pages');
  await build({
    root,
    envDir: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'sorbUpload.html') } },
  });
  // Port 0 lets the system pick a free port, so the page's address has to be read from
  // `service.origin`.
  const service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0, distDir: outDir },
    undefined,
    () => {},
  );
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CLOSED_NETWORK_ARGS],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${service.origin}/sorbUpload.html`);
    const { teacher, classRecord } = service.context.demo;
    await page.evaluate(
      ([token, userId, classId]) =>
        (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload.start(
          token,
          userId,
          classId,
        ),
      [teacher.token, teacher.userId, classRecord.classId] as const,
    );
    // Only the path crosses back from the page; the 200 * 1024 * 1024 = 209,715,200 bytes are
    // asked for by count, not sent.
    const path = await page.evaluate(
      (bytes) =>
        (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload.pickGenerated(bytes).path,
      UPLOAD_MIB * 1024 * 1024,
    );
    const cdp = await page.context().newCDPSession(page);
    // Collected before the baseline is read: garbage left from the page's start would raise
    // `before` and hide part of the growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const before = await heap();
    let peak = before;
    let sampling = true;
    // Started without being awaited, so it reads the heap while the upload runs. The peak is the
    // highest of readings taken with 50 ms pauses between them.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
        await new Promise((done) => setTimeout(done, 50));
      }
    })();
    const started = performance.now();
    const outcome = await page.evaluate(async (p) => {
      const sorbUpload = (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload;
      return sorbUpload.outcome(await sorbUpload.upload(p, { duration: 600 }));
    }, path);
    // Taken before the sampler is awaited, so its last pause does not count as upload time.
    const seconds = (performance.now() - started) / 1000;
    // Must be cleared before the await below, or the sampler's loop would never end.
    sampling = false;
    await sampler;
    if (outcome.result.kind !== 'success')
      throw new Error(`the upload failed: ${JSON.stringify(outcome.result)}`);
    // For example, 200 MiB in 4 s gives 50 MiB/s, and a heap going from 10 MiB to a peak of 25 MiB
    // gives a growth of 15.
    return {
      mibPerSecond: UPLOAD_MIB / seconds,
      heapGrowthMib: (peak - before) / (1024 * 1024),
      progressCalls: outcome.progress.length,
    };
  } finally {
    // Runs after a failed upload as well. The build directory goes last, once the service that was
    // given it as `distDir` has closed.
    await browser.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
