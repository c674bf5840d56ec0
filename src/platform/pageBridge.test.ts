/*
 * Recomputes the SHA-256 of each script in `PAGE_SCRIPTS` and requires the server's `script-src`
 * to list exactly those hashes, in the same order.
 */
import { createHash } from 'node:crypto';

import { PAGE_SCRIPTS } from './pageBridge';
import { PRINT_PREVIEW_ALLOWANCES } from '../../server/src/http/securityHeaders';

it("lists every inline script of the web preview in the server's content policy", () => {
  const hashes = PAGE_SCRIPTS.map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
  expect(PRINT_PREVIEW_ALLOWANCES['script-src']).toEqual(hashes);
});
