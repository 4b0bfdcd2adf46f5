import { readFileSync } from 'node:fs';
import { DEVELOPER_PAGES as PRODUCTION_PAGES } from './developer-pages.prod';
import { pageByName, pageBySegment } from './pages';

interface Replacement {
  replace: string;
  with: string;
}

const project = Object.values(JSON.parse(readFileSync('angular.json', 'utf8')).projects)[0] as {
  architect: { build: { configurations: Record<string, { fileReplacements?: Replacement[] }> } };
};
const replacements = (build: string) => project.architect.build.configurations[build]?.fileReplacements ?? [];

describe('developer pages', () => {
  it('the sim and desk builds register the test page under its name and segment', () => {
    expect(pageByName('DemoPage')?.segment).toBe('demo');
    expect(pageBySegment('demo')?.name).toBe('DemoPage');
    for (const build of ['sim', 'browser', 'development'])
      expect(
        replacements(build).some((row) => row.replace === 'src/app/developer-pages.ts'),
        build,
      ).toBe(false);
  });

  it('the production build puts a list without pages in their place', () => {
    expect(replacements('production')).toContainEqual({
      replace: 'src/app/developer-pages.ts',
      with: 'src/app/developer-pages.prod.ts',
    });
    expect(PRODUCTION_PAGES).toEqual([]);
  });
});
