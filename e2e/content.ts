/* What the local backend serves, as the browser tests look it up. */
import assert from "node:assert/strict"

/** A GET of a backend address that must answer 2xx, as JSON. */
export async function backendJson(url: string, token?: string): Promise<unknown> {
  const response = await fetch(url, {
    headers: { Accept: "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    signal: AbortSignal.timeout(10_000),
  })
  assert.ok(response.ok, `${url} answered ${response.status}`)
  return response.json()
}

/** The first seeded lesson that has an audio track, and the track's length in seconds. */
export async function lessonWithAudio(
  backendUrl: string,
): Promise<{ id: string; seconds: number }> {
  const screen = JSON.stringify(await backendJson(`${backendUrl}/v2/getKnowledgesScreen`))
  const ids = [...new Set([...screen.matchAll(/"id":"(knowledge-[^"]+)"/g)].map((m) => m[1]!))]
  for (const id of ids) {
    const lesson = (await backendJson(`${backendUrl}/v1/getKnowledge?id=${id}`)) as {
      audioURL?: string
      audioDuration?: number
    }
    if (lesson.audioURL) return { id, seconds: lesson.audioDuration ?? 30 }
  }
  throw new Error("the backend serves no lesson with audio")
}
