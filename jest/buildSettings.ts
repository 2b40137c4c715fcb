// Test helper: the local environment's build settings from .env.example, as a build inlines
// them. Import it first, before anything reads the environment.
import { readFileSync } from 'fs';
import { join } from 'path';

const file = readFileSync(join(__dirname, '..', '.env.example'), 'utf8');
for (const line of file.split('\n')) {
  const match = /^(EXPO_PUBLIC_\w+)=(.*)$/.exec(line.trim());
  if (match && process.env[match[1]!] === undefined) process.env[match[1]!] = match[2];
}
