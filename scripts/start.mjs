// `npm start`: the demo content server and the app's dev server together, against each other.
import { spawn } from 'node:child_process';
import { checkDomainPatch, DEMO_DOMAIN_PATCH, writeDomainPatch } from './domain-patch.mjs';

const APP_PORT = 4200;
const domain = process.env.DOMAIN_PATCH || DEMO_DOMAIN_PATCH;
try {
  writeDomainPatch(checkDomainPatch(domain));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const children = [
  spawn(process.execPath, ['demo-server/server.mjs'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(APP_PORT)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
];
const [, app] = children;
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    console.log(`\nOpen the app at http://127.0.0.1:${APP_PORT}/ (content from ${domain})\n`);
  }
});

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
