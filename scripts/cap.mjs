// Runs the Capacitor CLI on Node 20. The CLI's own launcher refuses Node versions below 22 before
// it starts; the CLI itself works on Node 20, so this calls its entry point the way the launcher
// does, without the version check. Usage: npm run cap -- sync android
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index');

cli.run();
