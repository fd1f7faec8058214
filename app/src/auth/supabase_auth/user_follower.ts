// Work done once for each signed-in user as soon as the app knows who it is: at start-up and after
// each sign-in, not again while the same user stays signed in.

/**
 * Runs `act` for each new user id the app names (nobody runs nothing); `stillCurrent` tells the
 * work whether that user is still the signed-in one, so a late answer for a user who signed out
 * meanwhile is dropped.
 */
export function followEachUser(
  act: (uid: string, stillCurrent: () => boolean) => Promise<void>,
): (uid: string | null | undefined) => Promise<void> {
  let current = '';
  return async (uid) => {
    const id = uid ?? '';
    if (id === current) return;
    current = id;
    if (!id) return;
    await act(id, () => current === id);
  };
}
