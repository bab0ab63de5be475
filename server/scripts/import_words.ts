// npm run import-words -- FILE --name "List name"
// Adds a word list from a CSV or JSON file to the database in DATA_DIR.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { importWordList } from '../src/words/import_list.js';
import { CSV_HEADER_HELP } from '../src/words/word_file.js';

const USAGE = `Usage: npm run import-words -- FILE --name "List name"
  FILE  a .json file (an array of {word, phonetic, translation, parts, sentences})
        or a .csv file with the header ${CSV_HEADER_HELP}`;

async function main(): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({ options: { name: { type: 'string' } }, allowPositionals: true });
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  const [file, ...extra] = parsed.positionals;
  const name = parsed.values.name;
  if (!file || extra.length > 0 || name === undefined) {
    console.error(USAGE);
    return 2;
  }
  const config = loadConfig();
  const db = await openDatabase(config.dataDir);
  try {
    await seedIfEmpty(db, config.seedDir);
    // npm runs scripts from the project root; the file is named from where the user stood.
    const source = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
    const result = await importWordList(db, source, name);
    if (!result.ok) {
      for (const row of result.bad) {
        const where = row.line > 0 ? `line ${row.line}` : file;
        console.error(`${where}: ${row.problems.join('; ')}`);
      }
      console.error(`Nothing was imported (${result.bad.length} problem(s)).`);
      return 1;
    }
    console.log(`Imported ${result.count} word(s) as list ${result.typeId} "${name.trim()}".`);
    return 0;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main();
