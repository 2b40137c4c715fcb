// The dead-code check's keep list: kept exports leave the report, and a kept entry that is no
// longer reported unused becomes an issue of its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import keepListed from './knipKept.mjs';

const issue = (filePath, symbol, type = 'exports') => ({ type, filePath, symbol });

/**
 * Each call builds a fresh report, because keepListed edits the object it is given. The counters
 * have to agree with the issues listed: kept1, dead and kept2 make 3 exports, KeptType makes 1
 * type.
 */
function report(kept) {
  return {
    preprocessorOptions: JSON.stringify({ kept }),
    issues: {
      exports: {
        'src/a.ts': { kept1: issue('src/a.ts', 'kept1'), dead: issue('src/a.ts', 'dead') },
        'src/b.ts': { kept2: issue('src/b.ts', 'kept2') },
      },
      types: { 'src/c.ts': { KeptType: issue('src/c.ts', 'KeptType', 'types') } },
    },
    counters: { exports: 3, types: 1 },
  };
}

test('kept exports and types leave the report; others stay', () => {
  const out = keepListed(
    report({
      'src/a.ts': { kept1: 'why' },
      'src/b.ts': { kept2: 'why' },
      'src/c.ts': { KeptType: 'why' },
    }),
  );
  // src/b.ts goes as a whole, since kept2 was its last name and an emptied file entry is deleted
  // too.
  assert.deepEqual(Object.keys(out.issues.exports), ['src/a.ts']);
  assert.deepEqual(Object.keys(out.issues.exports['src/a.ts']), ['dead']);
  assert.deepEqual(out.issues.types, {});
  // Two of the 3 exports and the one type are kept, which leaves 1 and 0.
  assert.deepEqual(out.counters, { exports: 1, types: 0 });
});

test('a kept entry that is used now, or gone, is reported', () => {
  const out = keepListed(report({ 'src/a.ts': { used: 'why' } }));
  assert.equal(out.counters.exports, 4);
  // The added key comes last because object keys keep insertion order.
  assert.match(Object.keys(out.issues.exports['src/a.ts']).join(), /^kept1,dead,used \(kept in/);
});

test('no keep list changes nothing', () => {
  const data = { ...report({}), preprocessorOptions: '' };
  // The clone is what gets edited, so `data` stays an untouched yardstick.
  assert.deepEqual(keepListed(structuredClone(data)), data);
});
