// Chromium's element timing reports when an element carrying this attribute was first painted
// (PerformanceElementTiming); React passes the attribute through as written.
import 'react';

declare module 'react' {
  // Merged with React's own declaration, whose type parameter it must repeat.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
