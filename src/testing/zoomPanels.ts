import { act, screen, waitFor } from '@testing-library/react-native';

const busy = (props: Record<string, unknown>) =>
  props['aria-busy'] === true ||
  (props.accessibilityState as { busy?: boolean } | undefined)?.busy === true;

/**
 * Completes once no zooming panel is opening or closing: each says it is busy until its content
 * shows, and is gone once it has zoomed out.
 */
export async function untilPanelsSettle(): Promise<void> {
  await act(async () => {});
  // A loaded machine can take seconds over a 200 ms animation.
  await waitFor(
    () => {
      const moving = screen.root.findAll((node) => busy(node.props as Record<string, unknown>));
      expect(moving).toHaveLength(0);
    },
    { timeout: 10_000 },
  );
}
