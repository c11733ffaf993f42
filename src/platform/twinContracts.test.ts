import { readdirSync, readFileSync } from 'fs';
import path from 'path';

// A twin left out of the list would go unchecked: every pair in this folder must be in it.
const checked = readFileSync(path.join(__dirname, 'twinContracts.ts'), 'utf8');
const twins = readdirSync(__dirname)
  .filter((name) => name.endsWith('.web.ts') && !name.endsWith('.test.ts'))
  .map((name) => name.replace(/\.web\.ts$/, ''));

describe('platform twins', () => {
  it('are found in this folder', () => {
    expect(twins.length).toBeGreaterThan(0);
  });

  it.each(twins)('%s: both files are compared with the contract', (name) => {
    expect(checked).toContain(`from './${name}';`);
    expect(checked).toContain(`from './${name}.web';`);
    const alias = (spec: string) => checked.match(new RegExp(`\\* as (\\w+) from '${spec}'`))?.[1];
    expect(checked).toMatch(new RegExp(`Implements<typeof ${alias(`./${name}`)},`));
    expect(checked).toMatch(new RegExp(`Implements<typeof ${alias(`./${name}.web`)},`));
  });
});
