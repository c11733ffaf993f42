/*
 * Checks buildConfig as a pure function of its settings: each test spreads a complete base record
 * and changes just the field under test. The cases cover the accepted and rejected environment
 * names, the addresses derived for development, a missing client secret and the sharing of app
 * ids. No app or network is needed, since the addresses are only compared as text.
 */
import { buildConfig, type BuildSettings } from './environments';

const base: BuildSettings = {
  environment: 'development',
  clientSecret: 'secret',
  friendlyVersion: '1.5.9',
  devUrl: 'http://127.0.0.1:5100',
  androidPushConfigured: false,
};

describe('buildConfig', () => {
  it.each(['development', 'qa', 'sandbox', 'production'])('accepts %s', (environment) => {
    const config = buildConfig({ ...base, environment });
    expect(config.CLIENT_ID).toBe('velto-mobile');
    expect(config.MERCHANDISING_URL).toMatch(/\/api$/);
    expect(config.CHAT_URL).toMatch(/\/chatHub$/);
    expect(config.OFFLINE_CONFIG).toEqual({
      pingServerUrl: config.MERCHANDISING_URL,
      pingTimeout: 3000,
    });
    expect(Object.isFrozen(config)).toBe(true);
    // Object.freeze is shallow, so the object values inside the configuration need a check of
    // their own; this catches a nested record added without a freeze.
    for (const value of Object.values(config)) {
      if (typeof value === 'object' && value !== null) expect(Object.isFrozen(value)).toBe(true);
    }
  });

  // Names must match exactly, capitals included. A missing name appears in the message as the text
  // "undefined".
  it.each([
    ['Production', 'Invalid environment "Production": Must be development, qa, or production.'],
    [undefined, 'Invalid environment "undefined": Must be development, qa, or production.'],
    ['', 'Invalid environment "": Must be development, qa, or production.'],
  ])('rejects %p', (environment, message) => {
    expect(() => buildConfig({ ...base, environment })).toThrow(message);
  });

  it('derives every development address from one base', () => {
    const config = buildConfig(base);
    expect(config).toMatchObject({
      OIDC_URL: 'http://127.0.0.1:5100/identity',
      MERCHANDISING_URL: 'http://127.0.0.1:5100/api',
      CHAT_URL: 'http://127.0.0.1:5100/chatHub',
      REPORTING_API: 'http://127.0.0.1:5100/reports',
      RESET_PASSWORD_URL: 'http://127.0.0.1:5100/platform/passwordreset',
      KB_URL: 'http://127.0.0.1:5100/platform/kb',
      SUPPORT_CHAT_URL: 'http://127.0.0.1:5100/platform/support-chat',
    });
  });

  it('keeps a build without a client secret usable', () => {
    expect(buildConfig({ ...base, clientSecret: undefined }).CLIENT_SECRET).toBeUndefined();
  });

  it('shares APP_ID between development and qa, and between sandbox and production', () => {
    const id = (environment: string) => buildConfig({ ...base, environment }).APP_ID;
    // Comparing ids between environments, not with literals, lets the ids change while the
    // grouping stays fixed.
    expect(id('development')).toBe(id('qa'));
    expect(id('sandbox')).toBe(id('production'));
    expect(id('qa')).not.toBe(id('production'));
  });
});
