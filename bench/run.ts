// Runs every bench/*.bench.ts in turn; each exports an async run() that prints its own lines.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

interface BenchModule {
  run: () => Promise<void>;
}

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(join(__dirname, file))) as BenchModule;
    await mod.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
