import 'fake-indexeddb/auto';
import { beforeAll } from 'vitest';

// The app fetches the template classes before its first template screen; the tests have them from the start.
// Fetched in a hook, after the test file's own module mocks are in place.
beforeAll(async () => {
  const { loadTemplates } = await import('../templates/watermark_utils');
  await loadTemplates();
  // Every test file loads them at once on a busy machine.
}, 60_000);
