import { cleanup } from '@testing-library/react-native';

/**
 * Does `work` once before the file's tests, under a long time limit, and unmounts what it
 * rendered. The first render of a file loads the theme and the component's modules: on a
 * loaded machine that takes longer than a test's own limit, so the first test must not carry it.
 */
export function warmUpBeforeAll(work: () => unknown): void {
  beforeAll(async () => {
    await work();
    cleanup();
  }, 60_000);
}
