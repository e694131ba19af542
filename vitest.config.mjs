import { defineConfig } from 'vitest/config';

// The unit tests' runner, under the Angular builder. Each test file gets a page of its own: some
// files make the page look like the phone's shell (src/testing/ponte-falsa.ts), and that shell
// must not be there for the next file in the same worker, whose code would then take the phone's
// branches. Which files share a worker depends on the machine's cores.
export default defineConfig({ test: { isolate: true } });
