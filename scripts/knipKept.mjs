// Knip preprocessor: takes the exports that the config keeps on purpose (preprocessorOptions.kept,
// file → export → reason) out of the unused ones, and reports a kept entry that is no longer
// unused, so that the list says what is true.
const KINDS = ['exports', 'types'];

export default function keepListed(data) {
  const { kept = {} } = JSON.parse(data.preprocessorOptions || '{}');
  for (const [file, names] of Object.entries(kept)) {
    for (const name of Object.keys(names)) {
      const kind = KINDS.find((k) => data.issues[k][file]?.[name]);
      if (kind) {
        delete data.issues[kind][file][name];
        if (!Object.keys(data.issues[kind][file]).length) delete data.issues[kind][file];
        data.counters[kind] -= 1;
        continue;
      }
      const symbol = `${name} (kept in knip.config.ts, but used now or gone)`;
      data.issues.exports[file] ??= {};
      data.issues.exports[file][symbol] = {
        type: 'exports',
        filePath: file,
        workspace: '.',
        symbol,
        fixes: [],
        severity: 'error',
      };
      data.counters.exports += 1;
    }
  }
  return data;
}
