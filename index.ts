// First, so the browser's page-load notices are dropped before any library prints one.
import './src/core/platform/quiet-console';
import { main } from './src/main';

main();
