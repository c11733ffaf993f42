/**
 * Checks that the configuration is built from the Expo build settings on first read, then kept and
 * frozen, and that a bad environment stops that read. Tests fill the shared `mockExtra` before
 * calling a `getConfig` from a freshly loaded module, since a kept configuration would otherwise
 * leak from one test into the next.
 */
const mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so `mockExtra` is touched when the settings are read and not while the mock is
    // being set up; Jest hoists the mock above the constant.
    get expoConfig() {
      return { version: '2.1.0', extra: mockExtra };
    },
  },
}));

/** A fresh module, as at the start of the app. */
function freshGetConfig(): () => ReturnType<typeof import('./config').getConfig> {
  // The `!` is needed because the compiler cannot see that `isolateModules` runs its callback
  // before returning.
  let getConfig!: () => ReturnType<typeof import('./config').getConfig>;
  jest.isolateModules(() => {
    getConfig = jest.requireActual('./config').getConfig;
  });
  return getConfig;
}

beforeEach(() => {
  // Emptied in place, because the mock keeps handing out this same object.
  for (const key of Object.keys(mockExtra)) delete mockExtra[key];
});

describe('getConfig', () => {
  it('builds one flat object from the build settings when first read, and keeps it', () => {
    Object.assign(mockExtra, { environment: 'sandbox', clientSecret: 's3cret' });
    const getConfig = freshGetConfig();
    const config = getConfig();
    expect(config).toMatchObject({
      environment: 'sandbox',
      CLIENT_ID: 'velto-mobile',
      CLIENT_SECRET: 's3cret',
      JOB_UPLOAD_FAILED_CATEGORY: 'job-upload-failed',
      friendlyVersion: '2.1.0',
    });
    // A change after the first read must have no effect: `toBe` demands the identical object, not
    // an equal one.
    mockExtra.environment = 'qa';
    expect(getConfig()).toBe(config);
    expect(Object.isFrozen(config)).toBe(true);
    // Freezing is shallow, so the nested position needs its own check.
    expect(Object.isFrozen(config.FALLBACK_POSITION)).toBe(true);
  });

  // Covers a wrong capital letter and an empty string, which must be quoted as "" and not treated
  // as undefined.
  it.each([
    ['Production', '"Production"'],
    ['', '""'],
  ])('stops at the first read for the environment %p', (environment, quoted) => {
    mockExtra.environment = environment;
    expect(freshGetConfig()).toThrow(
      `Invalid environment ${quoted}: Must be development, qa, or production.`,
    );
  });

  it('stops at the first read of a build that names no environment', () => {
    expect(freshGetConfig()).toThrow(
      'Invalid environment "undefined": Must be development, qa, or production.',
    );
  });
});
