/*
 * Checks the rules for DOMAIN_PATCH directly through checkDomainPatch, then what is done with the
 * value: the module that writeDomainPatch generates, and the exit of the script run as a command.
 * An accepted value must come back unchanged, and a refused one must throw with its own reason.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { checkDomainPatch, writeDomainPatch } from './domain-patch.mjs';

describe('DOMAIN_PATCH check', () => {
  // Plain http passes here for loopback hosts only, with or without a port; https passes for
  // loopback and other hosts alike.
  const accepted = [
    'https://example.org',
    'https://mag.example.org',
    'https://mag.example.org:8443',
    'http://127.0.0.1:4310',
    'http://localhost:4310',
    'http://localhost',
    'https://127.0.0.1',
  ];
  for (const value of accepted) {
    it(`accepts ${value}`, () => assert.equal(checkDomainPatch(value), value));
  }

  const refused = [
    ['http://example.org', /plain http/],
    ['http://10.0.0.1:4310', /plain http/],
    ['https://example.org/', /slash/],
    ['https://example.org/mag', /path/],
    ['https://example.org?x=1', /query/],
    ['https://example.org/?x=1', /query/],
    ['https://example.org#top', /fragment/],
    ['https://user:pw@example.org', /user name/],
    ['ftp://example.org', /scheme/],
    ['javascript:alert(1)', /scheme/],
    ['example.org', /not an address/],
    ['', /not an address/],
    ['https://EXAMPLE.org', /plain form/],
    ['https://example.org:443', /plain form/],
  ];
  for (const [value, reason] of refused) {
    it(`refuses ${JSON.stringify(value)}`, () =>
      assert.throws(() => checkDomainPatch(value), reason));
  }
});

describe('domain-patch script', () => {
  it('writes the generated module', (t) => {
    const folder = mkdtempSync(join(tmpdir(), 'domain-patch-'));
    t.after(() => rmSync(folder, { recursive: true, force: true }));
    const file = join(folder, 'domain-patch.ts');
    writeDomainPatch('https://example.org', file);
    assert.match(
      readFileSync(file, 'utf8'),
      /export const domainPatch = "https:\/\/example\.org";/,
    );
  });

  it('exits non-zero with a clear message for a refused value', () => {
    // The script path is relative, so the tests must be started from the project's folder.
    const run = spawnSync(process.execPath, ['scripts/domain-patch.mjs'], {
      env: { ...process.env, DOMAIN_PATCH: 'https://example.org/' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /DOMAIN_PATCH="https:\/\/example\.org\/" is refused: .*slash/);
  });
});
