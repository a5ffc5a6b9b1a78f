// The image viewer's part of the benchmark: a case with two key images or more, opened in the web
// build with the CPU throttled, its viewer opened from "Look closer", then zoomed and panned as a
// member does (the wheel at the pointer, the + key, a drag, the arrows, 0) while the page counts
// its long tasks and the longest gap between two frames.

const VIEWER = '[role="dialog"][data-testid="image-viewer"]';
const STAGE = '[data-testid="image-viewer-stage"]';
const IMAGE = '[data-testid="image-viewer-image"]';
const PICTURE = '[data-testid="image-viewer-picture"]';

/** The first case of the service's feed with at least two key images. */
export function caseForViewer(cases) {
  const found = cases.find((c) => (c.caseImages?.length ?? 0) >= 2);
  if (!found) throw new Error('the service lists no case with two key images');
  return found;
}

/** Runs in the page before its scripts: the persisted state as the app itself wrote it. */
function seedStorage(entries) {
  for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
}

/** Resolves once the picture's transform has stayed the same for a few frames. */
function pictureAtRest(page) {
  return page.evaluate(
    (PICTURE) =>
      new Promise((resolve) => {
        let last = null;
        let still = 0;
        const check = () => {
          const picture = document.querySelector(PICTURE);
          const now = picture ? getComputedStyle(picture).transform : null;
          still = now !== null && now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve(now);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    PICTURE,
  );
}

/** Starts counting in the page: each long task (with when it began) and each frame's gap. */
function startProbe(page) {
  return page.evaluate(() => {
    const probe = {
      longTasks: [],
      frames: [],
      phases: [],
      running: true,
      began: performance.now(),
    };
    window.__viewerProbe = probe;
    probe.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({
          duration: entry.duration,
          at: entry.startTime - probe.began,
        });
      }
    });
    probe.observer.observe({ type: 'longtask' });
    let last = null;
    const frame = (now) => {
      if (last !== null) probe.frames.push(now - last);
      last = now;
      if (probe.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Notes in the page where a phase of the gestures begins, to tell which one a long task fell in. */
function mark(page, phase) {
  return page.evaluate((phase) => {
    const probe = window.__viewerProbe;
    probe.phases.push({ phase, at: performance.now() - probe.began });
  }, phase);
}

/** The phase each long task began in (the last one marked before it). */
function phaseOf(phases, at) {
  let found = 'before the gestures';
  for (const p of phases) if (p.at <= at) found = p.phase;
  return found;
}

async function stopProbe(page) {
  // A long task still running when the gestures end is reported after it.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const probe = window.__viewerProbe;
    probe.running = false;
    probe.observer.disconnect();
    return {
      longTasks: probe.longTasks,
      phases: probe.phases,
      frames: probe.frames,
      duration: performance.now() - probe.began,
    };
  });
}

/**
 * One run: a fresh context with the persisted member, the case scene, the viewer opened from its
 * control, then `rounds` rounds of zooming and panning at `throttle`x. Long tasks are the
 * browser's own (each task over 50 ms); the frames are the gaps between animation frames.
 */
export async function measureViewer(
  browser,
  url,
  { throttle, entries, caseNumber, title, rounds = 3 },
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.addInitScript(seedStorage, entries);
    await page.goto(`${url}/cases/${encodeURIComponent(String(caseNumber))}`, {
      waitUntil: 'load',
    });
    await page.getByTestId('case-scene').waitFor({ timeout: 120000 });
    await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Look closer' }).first().click();
    await page.locator(VIEWER).waitFor({ timeout: 60000 });
    await page.waitForFunction((IMAGE) => {
      const image = document.querySelector(IMAGE);
      return Boolean(image?.complete && image.naturalWidth > 0);
    }, IMAGE);
    await pictureAtRest(page);

    // Throttled from here on: what is measured is the viewer in use, not the page's start.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const box = await page.locator(STAGE).boundingBox();
    if (!box) throw new Error('the viewer has no stage');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await startProbe(page);
    await page.mouse.move(centre.x, centre.y);
    for (let round = 0; round < rounds; round += 1) {
      // In with the wheel at the pointer, a notch a frame.
      await mark(page, `wheel in, round ${round + 1}`);
      for (let i = 0; i < 15; i += 1) {
        await page.mouse.wheel(0, -60);
        await page.waitForTimeout(16);
      }
      // A drag across the zoomed picture, one way in even rounds, the other in odd ones.
      await mark(page, `drag, round ${round + 1}`);
      await page.mouse.down();
      for (let i = 0; i < 30; i += 1) {
        await page.mouse.move(centre.x + 4 * i * (round % 2 ? -1 : 1), centre.y + 3 * i);
      }
      await page.mouse.up();
      // The keys: in, then along with the arrows, then out with the wheel and back with 0.
      await mark(page, `+ key, round ${round + 1}`);
      for (let i = 0; i < 4; i += 1) await page.keyboard.press('+');
      await mark(page, `arrows, round ${round + 1}`);
      for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown']) {
        await page.keyboard.press(key);
      }
      await mark(page, `wheel out, round ${round + 1}`);
      for (let i = 0; i < 15; i += 1) {
        await page.mouse.wheel(0, 60);
        await page.waitForTimeout(16);
      }
      await mark(page, `0 key, round ${round + 1}`);
      await page.keyboard.press('0');
    }
    await pictureAtRest(page);
    const probe = await stopProbe(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const zoomed = await page.evaluate(
      (VIEWER) =>
        document.querySelector(`${VIEWER} [data-testid="image-viewer-zoom"]`)?.textContent,
      VIEWER,
    );
    const longTasks = probe.longTasks.map((t) => ({ ...t, phase: phaseOf(probe.phases, t.at) }));
    return { ...probe, longTasks, errors, zoomShownAtEnd: zoomed ?? null };
  } finally {
    await context.close();
  }
}
