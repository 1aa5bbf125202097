// The demo back office alone, in a process of its own, on a database file that exists already:
//   node --import tsx bench/support/backoffice-process.ts <file>
import { startDemoBackoffice } from '../../server/backoffice/index';

const server = await startDemoBackoffice({ dbPath: process.argv[2] ?? '' });
console.log(`Listening on ${server.url}`);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
