// Finds Chromium for the browser journeys; on a Debian machine run as root it installs it when missing.
import { execFileSync, spawnSync } from 'node:child_process';

const onPath = (name) => spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
const found = () =>
  process.env.CHROMIUM_PATH || ['chromium', 'chromium-browser', 'google-chrome'].map(onPath).find(Boolean);

if (!found()) {
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    console.log('Installing Chromium for the browser journeys (apt-get install -y chromium)…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
}
if (!found()) {
  console.error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
