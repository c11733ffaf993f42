import { fontAwesomeIcon, materialIcon } from './icons';

// Paper cross-fades and turns a button's icon whenever its source changes identity: a fresh
// source on every render keeps the toolbar's icons spinning while a screen updates.
describe('icon sources', () => {
  it.each([
    ['Material', () => materialIcon('menu'), () => materialIcon('arrow-back')],
    ['FontAwesome', () => fontAwesomeIcon('clock-o'), () => fontAwesomeIcon('camera')],
  ])('%s: one source per name, the same on every call', (_set, one, other) => {
    expect(one()).toBe(one());
    expect(one()).not.toBe(other());
  });
});
