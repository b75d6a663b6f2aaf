/** The benchmarks' own project: screens rendered as in the screen tests, figures printed, nothing asserted. */
const { join } = require('node:path');

const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  projects: [
    {
      ...app,
      rootDir: join(__dirname, '..'),
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
    },
  ],
};
