import { spawnSync } from "node:child_process"
import path from "node:path"

/**
 * Runs the benchmark script `file` again under scripts/with-services.ts on free ports, so that
 * the local backend and the identity emulator answer it; gives the run's exit status. `env` is
 * added to this process's environment for the run.
 */
export function runUnderServices(file: string, env: NodeJS.ProcessEnv = {}): number {
  const rerun = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      path.join(__dirname, "..", "scripts", "with-services.ts"),
      "--free-ports",
      "--",
      process.execPath,
      "--import",
      "tsx",
      file,
    ],
    { stdio: "inherit", env: { ...process.env, ...env } },
  )
  return rerun.status ?? 1
}
