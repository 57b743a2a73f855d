import { createRequire } from 'node:module';

/**
 * Playwright 1.66 sends `emulation.setMediaFeaturesOverride` (the colour scheme) to every new
 * Firefox context and page over WebDriver BiDi; Firefox 153 ESR does not know the command yet and
 * answers "unknown command", which fails every context. The command is answered here with an
 * empty success before it reaches the browser: the colour scheme stays the browser's own, which
 * the game does not depend on.
 *
 * This leans on a Playwright internal (the WebSocket transport that carries BiDi), so it is
 * pinned to the version it was written against and throws when either has moved. On a Playwright
 * upgrade: check whether Firefox ESR has learnt the command (then delete this file) or whether the
 * transport still has the same shape (then raise the version).
 */
const PINNED_VERSION = '1.66.1';
const COMMAND = 'emulation.setMediaFeaturesOverride';

type Message = { id?: number; method?: string };
interface Transport {
  onmessage?: (message: unknown) => void;
  send(message: Message): void;
}

let installed = false;

export function installFirefoxBidiShim(): void {
  if (installed) return;
  const require = createRequire(import.meta.url);
  const version = (require('playwright-core/package.json') as { version: string }).version;
  if (version !== PINNED_VERSION) {
    throw new Error(`e2e/firefox_bidi_shim.ts was written for Playwright ${PINNED_VERSION}, this is ${version}: check it still applies`);
  }
  const core = require('playwright-core/lib/coreBundle') as { server?: { WebSocketTransport?: { prototype: Transport } } };
  const proto = core.server?.WebSocketTransport?.prototype;
  if (typeof proto?.send !== 'function') {
    throw new Error('e2e/firefox_bidi_shim.ts: Playwright no longer exposes server.WebSocketTransport.prototype.send');
  }
  const send = proto.send;
  proto.send = function (this: Transport, message: Message) {
    if (message.method !== COMMAND || message.id === undefined) return send.call(this, message);
    const id = message.id;
    // Answered on a later turn, as a real reply would be.
    setImmediate(() => this.onmessage?.({ type: 'success', id, result: {} }));
  };
  installed = true;
}
