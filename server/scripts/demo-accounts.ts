// Prints the demo sign-ins: `npx tsx server/scripts/demo-accounts.ts`.
import { formatDemoSignIns } from '../src/db/seed';

console.info(formatDemoSignIns({ includeVolume: process.env.SEED_VOLUME !== '0' }));
