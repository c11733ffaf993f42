import type { Page } from '@playwright/test';

/**
 * Completes once the page has come to rest: the fonts loaded, no finite CSS animation or
 * transition running, and the inline styles that React Native's animations write unchanged
 * for `frames` animation frames in a row. Spinners and progress bars, which move for as long as
 * they are shown, are left out.
 */
export async function untilStill(page: Page, frames = 8): Promise<void> {
  await page.evaluate(async (needed) => {
    await document.fonts.ready;
    const moving = (node: Element) => node.closest('[role="progressbar"]') !== null;
    const look = () => {
      let text = '';
      for (const node of Array.from(document.querySelectorAll('[style]'))) {
        if (!moving(node)) text += node.getAttribute('style');
      }
      return text;
    };
    const animating = () =>
      document.getAnimations().some((animation) => {
        const { iterations } = animation.effect?.getTiming() ?? {};
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return (
          animation.playState === 'running' &&
          iterations !== Infinity &&
          !(target instanceof Element && moving(target))
        );
      });
    const giveUpAt = performance.now() + 15_000;
    let last = look();
    for (let still = 0; still < needed;) {
      if (performance.now() > giveUpAt) throw new Error('the page never came to rest');
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = look();
      still = now === last && !animating() ? still + 1 : 0;
      last = now;
    }
  }, frames);
}
