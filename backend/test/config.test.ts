import { loadConfig } from '../src/config';

describe('loadConfig', () => {
  it('uses local defaults', () => {
    const c = loadConfig({});
    expect(c.port).toBe(54321);
    expect(c.publicUrl).toBe('http://127.0.0.1:54321');
    expect(c.dataDir).toBe('memory://');
    expect(c.localDevEndpoints).toBe(false);
  });
  it.each([
    [{ PORT: 'abc' }, /PORT/],
    [{ ATTENDANCE_CODE_CHECK: 'loose' }, /ATTENDANCE_CODE_CHECK/],
    [{ OTP_FIXED_CODE: '12' }, /OTP_FIXED_CODE/],
    [{ LOCAL_DEV_ENDPOINTS: 'maybe' }, /LOCAL_DEV_ENDPOINTS/],
    [{ JWT_SECRET: 'short' }, /JWT_SECRET/],
  ])('refuses %p', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
