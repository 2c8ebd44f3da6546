/*
 * Runs a table of import specifiers through insideReach, each with the file that imports it, and
 * compares the answer with the phrase naming the folder and its package or workspace, or with null
 * where the import is allowed.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { insideReach } from './insides.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const file = (rel) => path.join(root, rel);

describe("imports of another package's insides", () => {
  it('refuses dist/, vendor/ and src/ of a package or of another workspace, and nothing else', () => {
    // A relative specifier counts from the importing file: '../../server/src/http/encoding.ts' in
    // e2e/harness/ climbs to the root and enters server/src, another workspace, while
    // '../src/app.ts' in server/test/ stays inside server and expects null.
    const cases = [
      ['react-native-web/dist/exports/StyleSheet', 'app/src/a.ts', 'the dist/ of react-native-web'],
      [
        'react-native-web/dist/vendor/react-native/Animated/Animated',
        'app/src/a.ts',
        'the dist/ of react-native-web',
      ],
      ['react-native-worklets/src/mock', 'app/test/setup.ts', 'the src/ of react-native-worklets'],
      ['@scope/pkg/vendor/x', 'app/src/a.ts', 'the vendor/ of @scope/pkg'],
      ['../../server/src/http/encoding.ts', 'e2e/harness/a.ts', 'the src/ of server'],
      ['../app/src/records', 'web/a.ts', 'the src/ of app'],
      // What a package exports, and a workspace's own files, are fair.
      ['react-native-web', 'app/src/a.ts', null],
      ['@noble/ciphers/utils.js', 'app/src/a.ts', null],
      ['@morsello/server/encoding', 'web/a.ts', null],
      ['../src/app.ts', 'server/test/a.ts', null],
      ['../../app/test/fixtures/replies', 'server/test/a.ts', null],
      ['@/platform/secureKey', 'app/src/a.ts', null],
      // The stylesheet a package names as its own (package.json "style") is public where it lies.
      ['leaflet/dist/leaflet.css', 'app/src/a.ts', null],
      ['leaflet/dist/leaflet-src.js', 'app/src/a.ts', 'the dist/ of leaflet'],
    ];
    // The rows share one test, so the first mismatch ends the loop; the message tells which row it
    // was.
    for (const [specifier, from, expected] of cases)
      assert.equal(insideReach(specifier, file(from)), expected, `${specifier} from ${from}`);
  });
});
