// The order in which the phone asked for things. A read or a session reload takes a number
// when it is sent, a write when its reply is applied; a figure asked for before the latest
// write's reply is older than that reply's figure, whatever order the replies arrive in.

let last = 0;

/** A number larger than every one given before. */
export function askOrder(): number {
  last += 1;
  return last;
}
