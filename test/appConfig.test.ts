/** The Expo config's check of the server origin, as `expo export` and EAS's profiles run it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Expo config is a CommonJS file
const appConfig = require('../app.config.js') as (input: { config: object }) => object;

/**
 * Returns a function rather than a result, so that expect can make the call itself and catch what
 * it throws.
 */
function configWith(env: Record<string, string | undefined>): () => object {
  return () => {
    const saved = process.env;
    // Both variables are taken out of the copy, so a value set in the developer's shell can't
    // decide a case.
    const { EXPO_PUBLIC_SERVER_ORIGIN: _origin, KORVEL_RELEASE: _release, ...rest } = saved;
    process.env = { ...rest, NODE_ENV: 'test' };
    // Runs after the defaults, so a case can replace NODE_ENV; an undefined value leaves its
    // variable absent.
    for (const [key, value] of Object.entries(env)) if (value !== undefined) process.env[key] = value;
    try {
      return appConfig({ config: {} });
    } finally {
      // Restores the environment after a throw too, which is the expected outcome of the refusal
      // cases.
      process.env = saved;
    }
  };
}

describe('an Android release (KORVEL_RELEASE=1)', () => {
  it.each([
    undefined,
    '',
    'http://localhost:8080',
    'http://127.0.0.1:4000',
    'https://localhost',
    'http://reports.example.com',
  ])('refuses the server origin %p', (origin) => {
    expect(configWith({ KORVEL_RELEASE: '1', EXPO_PUBLIC_SERVER_ORIGIN: origin })).toThrow(/Android release/);
  });

  it("takes the firm's https:// server", () => {
    expect(configWith({ KORVEL_RELEASE: '1', EXPO_PUBLIC_SERVER_ORIGIN: 'https://reports.example.com' })).not.toThrow();
  });
});

describe('the web release (NODE_ENV=production), as before', () => {
  // An unset origin and cleartext to localhost pass here, though the Android release refuses both.
  it.each([undefined, 'http://localhost:8080', 'https://reports.example.com'])('takes %p', (origin) => {
    expect(configWith({ NODE_ENV: 'production', EXPO_PUBLIC_SERVER_ORIGIN: origin })).not.toThrow();
  });

  it('refuses cleartext to another machine', () => {
    expect(configWith({ NODE_ENV: 'production', EXPO_PUBLIC_SERVER_ORIGIN: 'http://10.0.2.2:8080' })).toThrow(
      /release build needs an https/,
    );
  });
});
