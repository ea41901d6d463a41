// Parses each Java file named on the command line with java-parser and prints one JSON
// line: [{ file, error }], error null when the file parses. Run as a child process because
// java-parser is an ES module that Jest's CommonJS runtime does not load.
import { readFileSync } from 'node:fs';
import { parse } from 'java-parser';

const results = process.argv.slice(2).map((file) => {
  try {
    parse(readFileSync(file, 'utf8'));
    return { file, error: null };
  } catch (error) {
    return { file, error: error instanceof Error ? error.message : String(error) };
  }
});
process.stdout.write(`${JSON.stringify(results)}\n`);
