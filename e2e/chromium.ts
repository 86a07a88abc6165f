// How the end-to-end tests and the benches find and start Chromium, so both run the same one.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/** `CHROMIUM_PATH`, else the chromium on `PATH`. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

/**
 * Headless Chromium, quiet on a closed network, with sound that needs no gesture, and WebGL
 * through SwiftShader asked for outright: the automatic fallback to it is going away, and
 * without it the stage's hall would be blank. ANGLE picks SwiftShader by itself here, so
 * `--use-angle=swiftshader` is left to a caller that wants that backend named.
 */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
      '--enable-unsafe-swiftshader',
      ...extraArgs,
    ],
  });
}
