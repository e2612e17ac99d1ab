/** Tiny "--name value" / "--flag" parser for the admin commands. */
export function parseArgs(argv: string[]): Map<string, string | true> {
  const args = new Map<string, string | true>()
  const rest = [...argv]
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    if (arg === "--") continue
    if (!arg.startsWith("--")) throw new Error(`unexpected argument "${arg}"`)
    // The capture group keeps everything after the first "=", so "--title=a=b" gives "title" and
    // "a=b". A value that itself starts with "--" has to come this way.
    const [name = "", inline] = arg.slice(2).split(/=(.*)/s, 2)
    const next = rest[0]
    if (inline !== undefined) args.set(name, inline)
    else if (next !== undefined && !next.startsWith("--")) args.set(name, rest.shift() ?? next)
    else args.set(name, true)
  }
  return args
}

export function textArg(args: Map<string, string | true>, name: string): string | undefined {
  const value = args.get(name)
  // A bare flag is stored as true, so a forgotten value fails here, while an absent option gives
  // undefined.
  if (value === true) throw new Error(`--${name} needs a value`)
  return value
}
