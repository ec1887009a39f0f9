// First, so the browser's page-load notices are dropped before any library prints one.
import './src/core/platform/quiet-console';
// Next, so a stored session's token is read while the rest of the script runs.
import './src/core/storage/early-read';
import { main } from './src/main';

main();
