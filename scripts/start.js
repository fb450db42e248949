// `npm start`: builds the web app, then serves it with the demo back end on 127.0.0.1.
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function build() {
  console.log('Building the web app into dist/ ...');
  // The synchronous call holds the script until npm ends, so the server never starts on a
  // half-written dist/.
  const result = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The web build failed; nothing is served.');
    // A build ended by a signal has a null status, which becomes 1.
    process.exit(result.status ?? 1);
  }
}

function serve() {
  const port = process.env.PORT || '8080';
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'index.ts'), '--port', port],
    { cwd: root, env, stdio: 'inherit' },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    // A handler replaces Node's default exit, so this process waits for the server to end first.
    process.on(signal, () => server.kill(signal));
  }
  // A null code, from a signal, counts as 0.
  server.on('exit', (code) => process.exit(code ?? 0));
}

build();
serve();
