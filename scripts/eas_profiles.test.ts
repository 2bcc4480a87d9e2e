// Each EAS build profile names the site it talks to, and the builds for users refuse one that
// is not https exactly as a local release build does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isReleaseBuild, siteUrlProblem } = require('../src/core/site_url.js') as typeof import('../src/core/site_url');

interface Profile {
  readonly developmentClient?: boolean;
  readonly env?: Record<string, string>;
}

const profiles = (JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as { build: Record<string, Profile> }).build;
/** What EAS puts in the environment of a build of that profile. */
const buildEnv = (name: string): Record<string, string | undefined> => ({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: name, ...profiles[name]?.env });

describe('the EAS build profiles', () => {
  it('are development, preview and production', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
  });

  it.each(Object.keys(profiles))('%s names a site address that its build accepts', (name) => {
    const env = buildEnv(name);
    expect(env.EXPO_PUBLIC_SITE_URL).toMatch(/^https?:\/\//);
    expect(siteUrlProblem(env.EXPO_PUBLIC_SITE_URL!, isReleaseBuild(env))).toBeUndefined();
  });

  it.each(['preview', 'production'])('%s is a build for users: it refuses a plain http address', (name) => {
    const env = { ...buildEnv(name), EXPO_PUBLIC_SITE_URL: 'http://shop.example.com' };
    expect(isReleaseBuild(env)).toBe(true);
    expect(siteUrlProblem(env.EXPO_PUBLIC_SITE_URL!, isReleaseBuild(env))).toMatch(/https/);
  });

  it('builds only the development profile as a development client, which may use the developer’s http address', () => {
    expect(
      Object.entries(profiles)
        .filter(([, p]) => p.developmentClient)
        .map(([n]) => n),
    ).toEqual(['development']);
    expect(isReleaseBuild(buildEnv('development'))).toBe(false);
  });
});
