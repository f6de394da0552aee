// For `npm test`, beside jest's summary: the summary leaves out the line per passing file, and
// this shows whatever a test printed (console.log, warn, error) with the file it came from, so a
// warning is never hidden behind a pass.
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
}

module.exports = PrintedReporter;
