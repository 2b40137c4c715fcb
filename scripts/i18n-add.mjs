// Merges new translation keys into the three tables: node scripts/i18n-add.mjs keys.json
// keys.json is { "en": { "Text": "Text" }, "hu": { ... }, "ro": { ... } }. Existing keys keep their place.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const [, , file] = process.argv;
if (!file) {
  console.error('usage: node scripts/i18n-add.mjs keys.json');
  process.exit(2);
}
const add = JSON.parse(readFileSync(file, 'utf8'));
for (const lang of ['en', 'hu', 'ro']) {
  const path = join(import.meta.dirname, '..', 'src', 'locales', `${lang}.json`);
  const table = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
  Object.assign(table, add[lang] ?? {});
  writeFileSync(path, JSON.stringify(table, null, 2) + '\n');
}
