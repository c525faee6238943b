const accented: Record<string, string> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, index) => [
    letter,
    [...'àƀçđéƒğĥíĵķłḿñóƥʠŕšţúṽŵẋýžÀƁÇĐÉƑĞĤÍĴĶŁḾÑÓƤǪŔŠŢÚṼŴẊÝŽ'][index]!,
  ]),
);

const filler = 'ŀóŕéḿ íƥšúḿ đóŀóŕ šíţ àḿéţ çóñšéçţéţúŕ àđíƥíšçíñğ éŀíţ šéđ đó éíúšḿóđ ţéḿƥóŕ';

function accent(text: string): string {
  // Placeholders stay as they are so the texts still take their values.
  return text
    .split(/(\{\w+\})/)
    .map((part) => (part.startsWith('{') ? part : [...part].map((c) => accented[c] ?? c).join('')))
    .join('');
}

/** Every text accented and 40 % longer, in breakable words, so layouts show where they clip. */
export function pseudoTable(english: Readonly<Record<string, unknown>>): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(english)) {
    if (typeof value !== 'string') continue;
    const extra = Math.ceil(value.length * 0.4);
    table[key] = `${accent(value)} ${filler
      .repeat(Math.ceil(extra / filler.length))
      .slice(0, extra)
      .trim()}`;
  }
  return table;
}
