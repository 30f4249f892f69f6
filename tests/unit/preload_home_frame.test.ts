/*
 * Checks which files of a bundle get preload tags for the home frame, using a small made-up bundle
 * whose chunks import one another.
 */
import { describe, expect, it } from 'vitest';
import { preloadTags } from '../../dev/build/preload_home_frame.mjs';
import { BUILD_ROOT as ROOT, bundleOf, fakeChunk as chunk } from '../support/fake_bundle';

/**
 * The entry already brings react, so of what home imports only toolkit remains. The level chunk
 * imports home, not the reverse, and is left out.
 */
const bundle = bundleOf([
  chunk('bundle/entry.js', ['bundle/react.js'], 'src/main.tsx', true),
  chunk('bundle/react.js', []),
  chunk('bundle/home.js', ['bundle/entry.js', 'bundle/toolkit.js'], 'src/homepage.tsx'),
  chunk('bundle/toolkit.js', ['bundle/react.js']),
  chunk('bundle/level.js', ['bundle/home.js'], 'src/screens/level.tsx'),
]);

describe('the home frame preload', () => {
  it('names the home frame and what it imports, but nothing the first bundle already brings', () => {
    const hrefs = preloadTags(bundle, ROOT, 'src/homepage.tsx').map((tag) => tag.attrs?.href);
    // Sorted, so the order of the tags is left open.
    expect(hrefs.sort()).toEqual(['./bundle/home.js', './bundle/toolkit.js']);
  });

  it('names nothing for a source that has no chunk of its own', () => {
    expect(preloadTags(bundle, ROOT, 'src/gone.tsx')).toEqual([]);
  });
});
