// Rewrites the generated tables of docs/host.md from the code (npm run docs:host).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { HOST_DOC, ROOT, fillSections, generatedSections } from './hostDocs';

const text = readFileSync(HOST_DOC, 'utf8');
const next = fillSections(text, generatedSections());
if (next === text) {
  console.log(`${path.relative(ROOT, HOST_DOC)} is up to date`);
} else {
  writeFileSync(HOST_DOC, next);
  console.log(`${path.relative(ROOT, HOST_DOC)} rewritten`);
}
