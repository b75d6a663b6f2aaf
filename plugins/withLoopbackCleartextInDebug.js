// @ts-check
/**
 * Debug builds may speak plain HTTP to the development machine's loopback only (the store
 * simulator and the bundler, through `adb reverse` or the emulator's 10.0.2.2 alias for the host);
 * every other host, and every host in a release build, is HTTPS only. The template lets debug
 * builds send cleartext anywhere; this swaps that for a network security config.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const configName = 'loopback_cleartext_debug';

/** The hosts a debug build may reach over plain HTTP. */
const loopbackHosts = ['localhost', '127.0.0.1', '10.0.2.2'];

const networkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: plain HTTP to the development machine's loopback, HTTPS everywhere else. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${loopbackHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

/**
 * The debug manifest's application element without blanket cleartext, pointing at the config.
 * @param {string} manifest
 * @returns {string}
 */
function loopbackOnlyManifest(manifest) {
  return manifest.replace(/<application\b[^>]*\/>/, (element) => {
    const attributes = element
      .replace(/^<application\b/, '')
      .replace(/\/>$/, '')
      .replace(/\s+android:usesCleartextTraffic="[^"]*"/, '')
      .replace(/\s+android:networkSecurityConfig="[^"]*"/, '')
      .replace(/\s+tools:replace="[^"]*"/, '')
      .trim();
    return `<application android:networkSecurityConfig="@xml/${configName}" ${attributes} />`;
  });
}

/** The source sets of the template's debug variants. */
const debugSourceSets = ['debug', 'debugOptimized'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLoopbackCleartextInDebug = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const app = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const sourceSet of debugSourceSets) {
        const manifestPath = path.join(app, sourceSet, 'AndroidManifest.xml');
        if (!fs.existsSync(manifestPath)) continue;
        fs.writeFileSync(manifestPath, loopbackOnlyManifest(fs.readFileSync(manifestPath, 'utf8')));
        const xmlDir = path.join(app, sourceSet, 'res', 'xml');
        fs.mkdirSync(xmlDir, { recursive: true });
        fs.writeFileSync(path.join(xmlDir, `${configName}.xml`), networkSecurityConfig);
      }
      return modConfig;
    },
  ]);

module.exports = withLoopbackCleartextInDebug;
module.exports.loopbackOnlyManifest = loopbackOnlyManifest;
module.exports.loopbackHosts = loopbackHosts;
