/**
 * The first picture that equals the one taken before it. A decoded picture may be painted some frames
 * later (WebKit hands large ones to a decoder of its own first), so one picture can miss it. Gives up
 * after `tries` pictures, as an endless animation never holds still.
 */
export async function steadyPicture(take: () => Promise<Buffer>, tries = 20): Promise<Buffer> {
  let last = await take();
  for (let taken = 1; taken < tries; taken++) {
    const next = await take();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}
