import { defineConfig } from 'vitest/config';

// The unit tests' clock: a zone other than UTC, so that a date computed in UTC where the phone's
// local time is meant (a reminder at 09:00, the day of a due date) shows as a failure here too,
// whatever the machine's own zone. Set here, before the workers start, so that they inherit it
// (src/testing/zona.test.ts checks that they do).
process.env.TZ = 'America/Sao_Paulo';

// The unit tests' runner, under the Angular builder. Each test file gets a page of its own: some
// files make the page look like the phone's shell (src/testing/ponte-falsa.ts), and that shell
// must not be there for the next file in the same worker, whose code would then take the phone's
// branches. Which files share a worker depends on the machine's cores.
export default defineConfig({ test: { isolate: true } });
