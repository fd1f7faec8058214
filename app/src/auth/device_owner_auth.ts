// Asks the device owner to prove who they are (fingerprint, face or the screen lock) through the
// browser's platform authenticator. Not available, cancelled or failed all mean "not passed".

export async function authenticateDeviceOwner(): Promise<boolean> {
  const pkc = globalThis.PublicKeyCredential as
    | (typeof PublicKeyCredential & {
        isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean>;
      })
    | undefined;
  if (!pkc?.isUserVerifyingPlatformAuthenticatorAvailable || !navigator.credentials) return false;
  try {
    if (!(await pkc.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const credential = await navigator.credentials.get({
      publicKey: { challenge, userVerification: 'required', timeout: 60_000 },
    });
    return credential !== null;
  } catch {
    return false;
  }
}

/** Whether this device has a platform authenticator that can verify its owner. */
export async function deviceOwnerAuthAvailable(): Promise<boolean> {
  const pkc = globalThis.PublicKeyCredential as
    { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } | undefined;
  try {
    return (await pkc?.isUserVerifyingPlatformAuthenticatorAvailable?.()) === true;
  } catch {
    return false;
  }
}
