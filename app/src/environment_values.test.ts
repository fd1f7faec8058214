import { describe, expect, it, vi } from 'vitest';
import { loadEnvironmentValues } from './environment_values';

describe('loadEnvironmentValues', () => {
  it('takes the served settings', async () => {
    const fetcher = vi.fn(async () =>
      Response.json({ supabaseUrl: 'http://x', supabaseAnonKey: 'k', services: { a: 'http://a' } }),
    );
    const env = await loadEnvironmentValues(fetcher as unknown as typeof fetch);
    expect(env).toEqual({
      supabaseUrl: 'http://x',
      supabaseAnonKey: 'k',
      services: { a: 'http://a' },
    });
  });

  it('keeps the last settings when the file cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetcher = vi.fn(async () => new Response('nope', { status: 500 }));
    const env = await loadEnvironmentValues(fetcher as unknown as typeof fetch);
    expect(env.supabaseUrl).toBe('http://x');
    expect(warn).toHaveBeenCalled();
  });
});
