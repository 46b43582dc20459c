import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

// npm scripts find the node@24 dev dependency first on their PATH, whatever the system's Node is.
it(`runs on Node ${process.version}, of the major that .nvmrc names`, () => {
  const wanted = readFileSync(new URL('../.nvmrc', import.meta.url), 'utf8').trim();
  assert.equal(process.versions.node.split('.')[0], wanted, `running on Node ${process.version}`);
});
