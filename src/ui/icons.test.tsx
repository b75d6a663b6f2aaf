import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import iconData from '../../assets/src/navIcons.json';

// The bar draws from the path table; the SVG files beside the other pictures must show the same drawing.
describe.each(Object.entries(iconData.icons))('icon %s', (name, paths) => {
  it('has its SVG file written from the current path table, tintable by its colour', () => {
    const svg = readFileSync(join(__dirname, '../../assets/images', `${name}.svg`), 'utf8');
    const drawn = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);

    expect(drawn).toEqual(paths);
    expect(svg).toContain('stroke="currentColor"');
  });
});
