// The device's time zone, asked by screens and by home's early reads (which load nothing heavy).

/** The device's IANA time-zone name; "UTC" (after one printed line) when the lookup fails. */
export async function getTimeZoneAction(
  resolve: () => string | undefined = () => Intl.DateTimeFormat().resolvedOptions().timeZone,
): Promise<string> {
  try {
    const zone = resolve();
    if (!zone) throw new Error('no time zone reported');
    return zone;
  } catch (error) {
    console.log('Error retrieving timezone: ' + String(error));
    return 'UTC';
  }
}
