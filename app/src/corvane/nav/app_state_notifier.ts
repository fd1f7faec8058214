// The router's view of the signed-in user: it notifies the router when sign-in state changes,
// holds the location a signed-out user asked for, and says when the splash image is over.

/** What the router needs of the signed-in user value of the backend's user stream. */
export interface AuthUserValue {
  readonly loggedIn: boolean;
  readonly uid?: string | null;
}

type Listener = () => void;

export class AppStateNotifier {
  private static current: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier.current ??= new AppStateNotifier());
  }

  /** A fresh notifier in place of the shared one (tests start over with it). */
  static resetForTest(): AppStateNotifier {
    AppStateNotifier.current = new AppStateNotifier();
    return AppStateNotifier.current;
  }

  user: AuthUserValue | undefined;
  showingSplashImage = true;
  redirectLocation: string | undefined;
  notifyOnAuthEvent = true;
  private readonly listeners = new Set<Listener>();
  private waitingForUser: (() => void)[] = [];
  private version = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn === true;
  }

  get loading(): boolean {
    return this.user === undefined || this.showingSplashImage;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  /** Records a value of the user stream; notifies only when the signed-in identity changed. */
  update(newUser: AuthUserValue): void {
    const oldId = this.user?.uid || undefined;
    const newId = newUser.uid || undefined;
    const counts = this.user === undefined || !oldId || !newId || oldId !== newId;
    this.user = newUser;
    const waiting = this.waitingForUser;
    this.waitingForUser = [];
    for (const resolve of waiting) resolve();
    if (this.notifyOnAuthEvent && counts) this.notifyListeners();
    this.notifyOnAuthEvent = true;
  }

  /** Resolves once the first value of the user stream has arrived. */
  userKnown(): Promise<void> {
    if (this.user !== undefined) return Promise.resolve();
    return new Promise((resolve) => this.waitingForUser.push(resolve));
  }

  /** Ends the splash; notifies only the first time (start-up may end it before the root does). */
  stopShowingSplashImage(): void {
    if (!this.showingSplashImage) return;
    this.showingSplashImage = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): void {
    this.redirectLocation ??= location;
  }

  getRedirectLocation(): string | undefined {
    return this.redirectLocation;
  }

  hasRedirect(): boolean {
    return this.redirectLocation !== undefined;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  /** Before a sign-in or sign-out: the user change that follows must not rebuild the router. */
  prepareAuthEvent(): void {
    if (!this.hasRedirect()) this.notifyOnAuthEvent = false;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every notification; lets React read the notifier as an external store. */
  getVersion = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  private notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The redirect rule of every route, given the location being opened (path with its query):
 * the stored location once a user is signed in; "/welcome" (remembering the location) for a
 * route that needs sign-in while nobody is signed in; otherwise none.
 *
 * The stored location is forgotten only when it is reached: a sign-in screen's own "go home"
 * that runs after the router's re-check must still find it and leave the way to it.
 */
export function redirectFor(
  notifier: AppStateNotifier,
  location: string,
  requiresSignIn: boolean,
): string | undefined {
  if (notifier.shouldRedirect) {
    const target = notifier.getRedirectLocation()!;
    if (target !== location) return target;
    notifier.clearRedirectLocation();
    return undefined;
  }
  if (requiresSignIn && !notifier.loggedIn) {
    notifier.setRedirectLocationIfUnset(location);
    return '/welcome';
  }
  return undefined;
}
