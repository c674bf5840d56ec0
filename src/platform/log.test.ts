import { captureLog } from '../../test/logCapture';

describe('the application log keeps secrets out', () => {
  const SECRET = 'tok_9b2f6c1de0a34f7b8c5d2e1f0a9b8c7d';

  it.each([
    ['a registered token inside a text', 'reply with tok_9b2f6c1de0a34f7b8c5d2e1f0a9b8c7d inside'],
    ['a registered token inside a record', { nested: { value: SECRET } }],
    ['an Authorization header', { headers: { Authorization: `Bearer ${SECRET}` } }],
    ['a bearer credential in free text', `sent Bearer ${SECRET}`],
    ['a password field', { username: 'ahmed', password: SECRET }],
    ['a token field', { success: true, token: SECRET }],
    ['an error message', new Error(`failed for ${SECRET}`)],
  ])('redacts %s', (_case, value) => {
    const log = captureLog();
    log.logger.protectSecret(SECRET);
    log.logger.info('Label:', value);
    log.logger.error('Failure:', value);
    expect(log.text()).not.toContain(SECRET);
    expect(log.text()).toContain('[redacted]');
  });

  it('writes the label and the value, and keeps ordinary fields', () => {
    const log = captureLog();
    log.logger.info('Users count:', 3);
    log.logger.info('Logged out');
    log.logger.error('Login error:', new TypeError('Network request failed'));
    expect(log.lines).toEqual([
      { level: 'info', label: 'Users count:', value: '3' },
      { level: 'info', label: 'Logged out', value: undefined },
      { level: 'error', label: 'Login error:', value: 'TypeError: Network request failed' },
    ]);
  });
});
