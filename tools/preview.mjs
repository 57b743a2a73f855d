#!/usr/bin/env node
/**
 * Serves the built game (`dist/`) as `vite preview` does, on port 4173 unless told otherwise:
 *
 *   npm start                  # build, then serve on 4173
 *   PORT=4180 npm start        # or: npm start -- --port 4180
 *   npm start -- --host        # reachable from other machines (a phone on the same network)
 *
 * The port is strict: when it is taken this says so, and how to choose another, instead of moving
 * to a free port the player would have to look for.
 */
import { preview } from 'vite';

const DEFAULT_PORT = 4173;

function chosenPort(argv, env) {
  const at = argv.indexOf('--port');
  const text = at >= 0 ? argv[at + 1] : env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Not a port: "${text}". Give a number from 1 to 65535, for example PORT=4180 npm start.`);
    process.exit(2);
  }
  return port;
}

const port = chosenPort(process.argv.slice(2), process.env);
try {
  const server = await preview({ preview: { port, strictPort: true, host: process.argv.includes('--host') || undefined } });
  server.printUrls();
} catch (error) {
  if (!/already in use/i.test(String(error?.message))) throw error;
  const other = port === DEFAULT_PORT ? DEFAULT_PORT + 7 : port + 1;
  console.error(`Port ${port} is already in use: another server is listening there.\n` +
    `Stop it, or choose another port: PORT=${other} npm start (or npm start -- --port ${other}).`);
  process.exit(1);
}
