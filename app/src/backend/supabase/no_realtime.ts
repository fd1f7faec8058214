/**
 * Stands in for supabase-js's realtime client in the app's build: the app never opens a realtime
 * channel, and the real client (with its socket library) would weigh on every first visit.
 * The database client still constructs one and hands it the session's token, so those calls are
 * accepted and do nothing; opening a channel says plainly that it is not available.
 */
export class RealtimeClient {
  constructor(_endPoint?: string, _options?: unknown) {}

  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  channel(_name: string, _options?: unknown): never {
    throw new Error('Realtime channels are not part of this app');
  }

  getChannels(): [] {
    return [];
  }

  removeChannel(_channel: unknown): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  removeAllChannels(): Promise<'ok'[]> {
    return Promise.resolve([]);
  }
}
