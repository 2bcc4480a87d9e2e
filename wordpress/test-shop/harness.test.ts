// What the harness refuses before it starts anything: release archives that are not the ones listed
// in SHA256SUMS, and app origins that would let any page call the shop.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAppOrigins } from './real_shop';
import { ARCHIVES, verifyArchives } from './software';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A folder of small stand-in archives with their checksums, changed by `spoil`. */
function archivesFolder(spoil: (dir: string, sums: Map<string, string>) => void): string {
  // Each call gets a fresh folder, so a case that spoils its archives cannot affect another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-archives-'));
  const sums = new Map<string, string>();
  for (const name of Object.values(ARCHIVES)) {
    // The text includes the name, so each archive has a checksum of its own and a mixed-up pairing
    // would not pass.
    fs.writeFileSync(path.join(dir, name), `release ${name}`);
    sums.set(name, sha256(`release ${name}`));
  }
  // Runs once the files and sums exist but before the list is written, so a case can change either
  // side. A file altered here keeps the sum of its old content, and a sum deleted here never
  // reaches SHA256SUMS.
  spoil(dir, sums);
  fs.writeFileSync(path.join(dir, 'SHA256SUMS'), [...sums].map(([name, sum]) => `${sum}  ${name}\n`).join(''));
  return dir;
}

describe('the release archives', () => {
  it('are taken when each matches its listed checksum', () => {
    const dir = archivesFolder(() => undefined);
    expect([...verifyArchives(dir).keys()].sort()).toEqual(Object.values(ARCHIVES).sort());
    fs.rmSync(dir, { recursive: true });
  });

  it.each([
    [
      'a changed archive',
      (dir: string) => fs.appendFileSync(path.join(dir, ARCHIVES.woocommerce), 'tampered'),
      /woocommerce\.tar\.xz does not match its checksum/,
    ],
    ['an archive left out of the list', (_dir: string, sums: Map<string, string>) => sums.delete(ARCHIVES.jwt), /lists no checksum for jwt-authentication/],
    ['a missing archive', (dir: string) => fs.rmSync(path.join(dir, ARCHIVES.wordpress)), /ENOENT/],
  ])('are refused for %s', (_what, spoil, error) => {
    const dir = archivesFolder(spoil);
    expect(() => verifyArchives(dir)).toThrow(error);
    fs.rmSync(dir, { recursive: true });
  });
});

describe('the app origins', () => {
  it('are kept as bare origins', () => {
    expect(checkAppOrigins(['http://127.0.0.1:8081', 'https://app.example.com/'])).toEqual(['http://127.0.0.1:8081', 'https://app.example.com']);
  });

  it.each([
    'null',
    '*',
    "https://app.example.com/'); phpinfo(); //",
    'https://app.example.com/path',
    'ftp://app.example.com',
    'https://user:pw@app.example.com',
  ])('refuse %s', (origin) => {
    // The pattern is only the option's name because two checks can refuse: "null" and "*" are
    // stopped in checkAppOrigins itself, the others in parseOrigin, which is handed that name.
    expect(() => checkAppOrigins([origin])).toThrow(/appOrigins/);
  });
});
