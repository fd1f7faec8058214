// A wallet can be deleted on another phone while this one still shows it. The backend then
// refuses every write into it with its own answer (SQLSTATE PT410, HTTP 410, the wallet's id as
// the detail), told apart here once for every write path: the forms read it from their error,
// and the app is told of it as the answer arrives, whichever request got it, so that it can say
// the wallet was deleted and leave it.

/** The backend's code for a write into a wallet that was deleted. */
export const WALLET_DELETED_CODE = 'PT410';

interface CodedError {
  code?: unknown;
  details?: unknown;
  cause?: CodedError;
}

/**
 * The id of the deleted wallet a write was refused for (0 when the answer did not name it), or
 * null for any other error. A screen's error wrapped around the backend's is looked through.
 */
export function deletedWalletOf(error: unknown): number | null {
  for (let e = error as CodedError | null | undefined, depth = 0; e && depth < 3; depth++) {
    if (e.code === WALLET_DELETED_CODE) {
      const id = Number(e.details);
      return Number.isSafeInteger(id) && id > 0 ? id : 0;
    }
    e = typeof e === 'object' ? e.cause : undefined;
  }
  return null;
}

/** Whether the write was refused because its wallet was deleted. */
export function isWalletDeleted(error: unknown): boolean {
  return deletedWalletOf(error) !== null;
}

type DeletedWalletListener = (walletId: number) => void;

let listener: DeletedWalletListener | null = null;

/**
 * Names what is told of every answer that says a wallet was deleted, with that wallet's id (0:
 * unknown). The last one named counts; the answer forgets it unless another was named since.
 */
export function onDeletedWallet(next: DeletedWalletListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/** The backend's paths that answer in the REST error shape. */
const REST_ANSWERS = /\/rest\/v1\//;

/** `fetch` that tells the listener of every answer refusing a write into a deleted wallet. */
export function watchDeletedWallets(fetcher: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await fetcher(input, init);
    if (response.status === 410 && listener) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (REST_ANSWERS.test(url)) {
        const told = listener;
        // Read from a copy: the caller reads the answer itself.
        void response
          .clone()
          .json()
          .then((body: unknown) => {
            const id = deletedWalletOf(body);
            if (id !== null) told(id);
          })
          .catch(() => {});
      }
    }
    return response;
  };
}
