// Real WebKit for the browser tests and the benchmarks: Debian's WebKitGTK
// MiniBrowser, driven by WebKitWebDriver under a virtual X display, over the
// W3C WebDriver protocol with plain fetch (nothing downloaded, no client
// library). Plain JS so the .mjs scripts and the TypeScript tests share it.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser',
];

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The driver: WEBKIT_DRIVER_PATH, or WebKitWebDriver on PATH. */
export function webkitDriverPath() {
  const env = process.env.WEBKIT_DRIVER_PATH;
  if (env && existsSync(env)) return env;
  const p = which('WebKitWebDriver');
  if (p) return p;
  throw new Error('No WebKitWebDriver found: apt-get install webkit2gtk-driver xvfb, or set WEBKIT_DRIVER_PATH');
}

/** The browser the driver starts: WEBKIT_BROWSER_PATH, or Debian's MiniBrowser. */
export function miniBrowserPath() {
  const env = process.env.WEBKIT_BROWSER_PATH;
  if (env && existsSync(env)) return env;
  for (const p of MINIBROWSER_PATHS) if (existsSync(p)) return p;
  try {
    const listed = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' })
      .split('\n')
      .find((l) => l.endsWith('/MiniBrowser'));
    if (listed && existsSync(listed)) return listed;
  } catch {
    // not a Debian system, or the package is missing
  }
  throw new Error('No WebKitGTK MiniBrowser found: apt-get install webkit2gtk-driver, or set WEBKIT_BROWSER_PATH');
}

/** True when the driver, the browser and Xvfb are all installed. */
export function webkitAvailable() {
  try {
    webkitDriverPath();
    miniBrowserPath();
    return which('Xvfb') !== null;
  } catch {
    return false;
  }
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

/**
 * A port for the driver: the first free one of WEBKIT_DRIVER_PORTS ("5223-5229"),
 * else one the system hands out.
 */
async function driverPort() {
  const range = process.env.WEBKIT_DRIVER_PORTS?.match(/^(\d+)-(\d+)$/);
  if (range) {
    for (let p = Number(range[1]); p <= Number(range[2]); p++) if (await portIsFree(p)) return p;
    throw new Error(`no free port in WEBKIT_DRIVER_PORTS=${process.env.WEBKIT_DRIVER_PORTS}`);
  }
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** A virtual display of its own: Xvfb picks a free display number and writes it to the pipe. */
function startXvfb() {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    let err = '';
    xvfb.stderr.on('data', (d) => (err += d));
    xvfb.stdio[3].on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve({ proc: xvfb, display: `:${out.trim()}` });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${err.slice(-400)}`)));
  });
}

function stopGroup(proc) {
  if (!proc || proc.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    try {
      process.kill(-proc.pid, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

const ELEMENT = 'element-6066-11e4-a52e-4f4a6d5ff7ad';

/** The page that holds the app in a phone-sized frame, as the dev server and the benchmarks' build serve it. */
export const PHONE_PAGE = '/e2e/webkit/phone.html';

export class WebDriverError extends Error {
  constructor(command, value) {
    super(`${command}: ${value?.error ?? 'error'}: ${value?.message ?? JSON.stringify(value)}`);
    this.code = value?.error;
  }
}

/**
 * One WebKit window, its driver and its display. The driver keeps one
 * session at a time, so each window has a driver of its own.
 */
export class WebKitSession {
  constructor(base, id, procs) {
    this.base = base;
    this.id = id;
    this.procs = procs;
    this.opened = 0;
  }

  async command(method, path, body) {
    const res = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json();
    if (!res.ok) throw new WebDriverError(`${method} ${path}`, json.value);
    return json.value;
  }

  goto(url) {
    return this.command('POST', '/url', { url });
  }

  /** Sets the window's outer size; WebKitGTK's window keeps a minimum width above a phone's. */
  setWindowSize(width, height) {
    return this.command('POST', '/window/rect', { width, height });
  }

  /**
   * Runs a function (or the source of an expression) in the page with one
   * argument that survives JSON, and answers its awaited result. Errors in
   * the page come back as errors here with the page's message.
   */
  async evaluate(fn, arg) {
    const body = typeof fn === 'function' ? `(${fn.toString()})` : `(() => (${fn}))`;
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => ${body}(arguments[0]))
        .then((v) => done({ ok: true, value: v === undefined ? null : v }), (e) => done({ ok: false, error: e instanceof Error ? e.name + ': ' + e.message + '\\n' + e.stack : String(e) }));`;
    const r = await this.command('POST', '/execute/async', { script, args: [arg === undefined ? null : arg] });
    if (!r || !r.ok) throw new Error(`in WebKit: ${r?.error ?? 'no answer'}`);
    return r.value;
  }

  /** Polls a page expression until it is truthy; answers its value. */
  async waitFor(fn, arg, { timeout = 30_000, interval = 100 } = {}) {
    const until = Date.now() + timeout;
    let last;
    for (;;) {
      last = await this.evaluate(fn, arg);
      if (last) return last;
      if (Date.now() > until) throw new Error(`waitFor: timed out after ${timeout} ms: ${String(fn).slice(0, 200)}`);
      await new Promise((r) => setTimeout(r, interval));
    }
  }

  /** Timeouts for scripts and page loads, in ms. */
  setTimeouts({ script, pageLoad }) {
    return this.command('POST', '/timeouts', { script, pageLoad });
  }

  /** Enters the page's first frame (null: back to the top). */
  switchToFrame(index) {
    return this.command('POST', '/frame', { id: index });
  }

  /**
   * Opens a path of the server inside a 390 x 844 frame of its own origin
   * (WebKitGTK's window cannot be narrower than about 450 px), and enters
   * the frame once its document is loaded: commands then go into it.
   */
  async openInPhoneFrame(base, path) {
    // A new address each time: an address that differs only after "#" would not load the page again.
    await this.goto(`${base}${PHONE_PAGE}?n=${++this.opened}#${path}`);
    await this.enterPhoneFrame();
  }

  /** Back to the top and into the phone frame again, once it holds a loaded document. */
  async enterPhoneFrame() {
    await this.switchToFrame(null);
    await this.waitFor(() => document.getElementById('phone')?.contentDocument?.readyState === 'complete');
    await this.switchToFrame(0);
  }

  async find(css) {
    const v = await this.command('POST', '/element', { using: 'css selector', value: css });
    return v[ELEMENT];
  }

  /**
   * A one-finger tap on the middle of the element: a touch pointer as the
   * protocol has it (WebKitGTK without a touch screen hands it to the page
   * as a mouse-type pointer).
   */
  async tap(css, { holdMs = 40 } = {}) {
    const el = await this.find(css);
    await this.command('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'touch' },
          actions: [
            { type: 'pointerMove', origin: { [ELEMENT]: el }, x: 0, y: 0, duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: holdMs },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await this.command('DELETE', '/actions');
  }

  /** The window's content as PNG bytes. */
  async screenshot() {
    return Buffer.from(await this.command('GET', '/screenshot'), 'base64');
  }

  async close() {
    try {
      await fetch(`${this.base}/session/${this.id}`, { method: 'DELETE' });
    } catch {
      // the driver is gone already
    }
    for (const p of this.procs) await stopGroup(p);
  }
}

/**
 * A WebKit window. args go to the MiniBrowser (engine features as
 * "--features=+Name"). Stop it with close().
 */
export async function launchWebKit({ args = [] } = {}) {
  const { proc: xvfb, display } = await startXvfb();
  const port = await driverPort();
  const driver = spawn(webkitDriverPath(), [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let driverLog = '';
  driver.stderr.on('data', (d) => (driverLog = (driverLog + d).slice(-2000)));
  const base = `http://127.0.0.1:${port}`;
  const caps = { capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation', ...args] } } } };
  try {
    let lastError;
    for (let i = 0; i < 100; i++) {
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited: ${driverLog}`);
      try {
        const res = await fetch(`${base}/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(caps) });
        const json = await res.json();
        if (!res.ok) throw new WebDriverError('new session', json.value);
        return new WebKitSession(base, json.value.sessionId, [driver, xvfb]);
      } catch (e) {
        lastError = e;
        if (e instanceof WebDriverError) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw lastError;
  } catch (e) {
    await stopGroup(driver);
    await stopGroup(xvfb);
    throw e;
  }
}
