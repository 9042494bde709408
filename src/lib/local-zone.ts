// The computer's time zone can change while the app runs (a student who travels). The page gets no word of
// it, and a date formatter keeps the zone it was made in, so what depends on the zone asks for it again.

// Two moments half a year apart tell zones apart by their offsets in winter and in summer.
const JANUARY = Date.UTC(2027, 0, 1);
const JULY = Date.UTC(2027, 6, 1);

/** A key of the zone the computer is in now; cheap enough to ask at every use. */
export function localZoneKey(): string {
  return `${new Date(JANUARY).getTimezoneOffset()}/${new Date(JULY).getTimezoneOffset()}`;
}

/** Formats moments for "en-US" in the zone the computer is in at each call, with one formatter per zone. */
export function localDateFormat(options: Intl.DateTimeFormatOptions): (moment: Date | number) => string {
  let made: { zone: string; formatter: Intl.DateTimeFormat } | undefined;
  return (moment) => {
    const zone = localZoneKey();
    // Made at the first call, not when the page loads: the first formatter also loads the locale data.
    if (made?.zone !== zone) made = { zone, formatter: new Intl.DateTimeFormat('en-US', options) };
    return made.formatter.format(moment);
  };
}
