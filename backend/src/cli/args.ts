/** Tiny "--name value" / "--flag" parser for the admin commands. */
export function parseArgs(argv: string[]): Map<string, string | true> {
  const args = new Map<string, string | true>()
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === "--") continue
    if (!arg.startsWith("--")) throw new Error(`unexpected argument "${arg}"`)
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2)
    if (inline !== undefined) args.set(name, inline)
    else if (i + 1 < argv.length && !argv[i + 1].startsWith("--")) args.set(name, argv[++i])
    else args.set(name, true)
  }
  return args
}

export function textArg(args: Map<string, string | true>, name: string): string | undefined {
  const value = args.get(name)
  if (value === true) throw new Error(`--${name} needs a value`)
  return value
}
