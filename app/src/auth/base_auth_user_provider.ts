/** The identifiers of a signed-in user. */
export interface AuthUserInfo {
  uid: string | null;
  email: string | null;
}

/** Whoever is (or is not) signed in. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | null {
    return this.authUserInfo.uid;
  }
}
