// The operator's console: reads and writes documents of the server's data folder, server running or not.
import { isBackendError } from '../src/platform/backend/core/errors';
import { runAdmin, USAGE } from './admin/commands';
import { openConsole } from './admin/console';
import { readSettings } from './settings';

const args = process.argv.slice(2);
if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
  console.log(USAGE);
  process.exit(0);
}
const console_ = await openConsole(readSettings());
try {
  const result = await runAdmin(console_.store, args, console_.accounts);
  console.log(JSON.stringify(result, null, 2));
  process.exitCode = result === null ? 1 : 0;
} catch (e) {
  console.error(isBackendError(e) ? e.message : e);
  process.exitCode = 2;
} finally {
  await console_.close();
}
