// For `npm test`, beside jest's summary: the summary leaves out the line per passing file, and
// this shows whatever a test printed (console.log, warn, error) with the file it came from, so a
// warning is never hidden behind a pass. With PLEXARA_JEST_TOTALS set it writes the pass and fail
// counts there, for npm test's closing line.
const { writeFileSync } = require('node:fs');
const path = require('node:path');

class PrintedReporter {
  constructor(globalConfig) {
    this.root = globalConfig.rootDir;
  }

  onTestResult(_test, result) {
    for (const entry of result.console ?? []) {
      const where = path.relative(this.root, result.testFilePath);
      process.stderr.write(`${where}: console.${entry.type}: ${entry.message}\n`);
    }
  }

  onRunComplete(_contexts, results) {
    const file = process.env.PLEXARA_JEST_TOTALS;
    if (!file) return;
    const { numPassedTests, numFailedTests } = results;
    writeFileSync(file, JSON.stringify({ numPassedTests, numFailedTests }));
  }
}

module.exports = PrintedReporter;
