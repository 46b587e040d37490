// A node:test reporter that writes one JSON line of counts, { passed, failed, skipped }, for
// scripts/buildTests.js. Suites (describe blocks) are not counted, only the tests inside them;
// a file that fails to load arrives as a failed test of its own.
export default async function* testCounts(source) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') {
      // A suite that failed outside its tests (a hook threw) still has to count.
      if (event.type === 'test:fail' && event.data.details.error?.failureType !== 'subtestsFailed')
        failed += 1;
      continue;
    }
    if (event.data.skip || event.data.todo) skipped += 1;
    else if (event.type === 'test:pass') passed += 1;
    else failed += 1;
  }
  yield `${JSON.stringify({ passed, failed, skipped })}\n`;
}
