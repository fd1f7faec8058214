// The key a save carries, so that the backend writes it at most once. A save attempt is the form
// as it was submitted: sending it again after a lost reply (the user taps Save again on the same
// values) reuses the attempt's key and its very arguments, so the backend recognises the repeat
// and answers the first result; a submission with other values is a new save with a new key.

import { useRef } from 'react';

/**
 * A fresh key (a version 4 UUID). `crypto.randomUUID` exists only on secure pages, so a page
 * served over plain HTTP on a home network makes one from random bytes itself.
 */
export function newWriteKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface Attempt<A> {
  key: string;
  args: A;
}

/** The attempts of one form: the one not yet known to be written, if any. */
export class WriteAttempts {
  private open: { form: string; attempt: Attempt<unknown> } | null = null;

  /**
   * The key and arguments for saving `form`. The same form as the open attempt gets that attempt
   * back (with the arguments built then, e.g. the moment "now" stood for); any other form starts
   * a new attempt with `build()`.
   */
  attempt<A>(form: unknown, build: () => A): Attempt<A> {
    const text = JSON.stringify(form ?? null);
    if (this.open?.form !== text)
      this.open = { form: text, attempt: { key: newWriteKey(), args: build() } };
    return this.open.attempt as Attempt<A>;
  }

  /** The save went through: the next submission is a new save, even with the same values. */
  done(): void {
    this.open = null;
  }

  /**
   * Runs the save of `form` with its attempt's key. A save that fails keeps the attempt, so Save
   * tapped again on the same values sends the same key; one that goes through closes it.
   */
  async save<R>(form: unknown, write: (key: string) => Promise<R>): Promise<R> {
    const { key } = this.attempt(form, () => null);
    const result = await write(key);
    this.done();
    return result;
  }
}

/** The attempts of a form that lives as long as the component. */
export function useWriteAttempts(): WriteAttempts {
  const ref = useRef<WriteAttempts | null>(null);
  ref.current ??= new WriteAttempts();
  return ref.current;
}
