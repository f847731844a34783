// Headless Chromium for browser journeys: Debian's chromium from CHROMIUM_PATH or PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * CHROMIUM_PATH wins and is returned unchecked, so a wrong path shows up only at launch. Otherwise
 * the order of PATH decides first and the order of NAMES only within one directory.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is missing or not executable, which moves the search on to the next
        // candidate.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** What the page's content policy refused so far, in every context; the journeys expect none. */
const policyViolations: string[] = [];

/**
 * Hands over the violations and empties the list, so each call returns only those since the last
 * one. The list is shared by all contexts of this module.
 */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/** A phone-sized, touch-enabled context, as players see the game. */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  // The options are spread last, so a caller's value replaces the default whole, for example the
  // entire viewport.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'es-ES',
    ...options,
  });
  await context.exposeBinding('reportPolicyViolation', ({ page }, text: string) => {
    policyViolations.push(`${page.url()}: ${text}`);
  });
  // This function runs inside the page and can't reach policyViolations directly; the binding
  // exposed above carries the text back. Both are set before the context is returned, so they
  // cover every page opened in it.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`);
    });
  });
  return context;
}
