/** PCM WAV files (16-bit mono) with short melodies for the lessons' audio tracks. */

export function encodeWav(samples: Int16Array, sampleRate: number): Buffer {
  const dataBytes = samples.length * 2
  const out = Buffer.alloc(44 + dataBytes)
  out.write("RIFF", 0, "ascii")
  out.writeUInt32LE(36 + dataBytes, 4)
  out.write("WAVE", 8, "ascii")
  out.write("fmt ", 12, "ascii")
  out.writeUInt32LE(16, 16) // fmt chunk size
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(sampleRate, 24)
  out.writeUInt32LE(sampleRate * 2, 28) // byte rate
  out.writeUInt16LE(2, 32) // block align
  out.writeUInt16LE(16, 34) // bits per sample
  out.write("data", 36, "ascii")
  out.writeUInt32LE(dataBytes, 40)
  samples.forEach((sample, i) => out.writeInt16LE(sample, 44 + i * 2))
  return out
}

/** Semitone steps of a major pentatonic scale, two octaves. */
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21]

/**
 * A calm melody of `seconds` length: one soft note every half second, picked from the
 * pentatonic scale by `seed`, each with a short attack and a long decay.
 */
export function melody(seed: number, seconds: number, sampleRate = 8000): Int16Array {
  const total = Math.round(seconds * sampleRate)
  const samples = new Int16Array(total)
  const noteLength = Math.round(sampleRate / 2)
  const base = 220 * Math.pow(2, (seed % 5) / 12)
  let state = seed * 7919 + 17
  for (let start = 0, n = 0; start < total; start += noteLength, n++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff
    const step = SCALE[state % SCALE.length] ?? 0
    const frequency = base * Math.pow(2, step / 12)
    const end = Math.min(total, start + noteLength)
    for (let i = start; i < end; i++) {
      const t = (i - start) / sampleRate
      const envelope = Math.min(1, t * 40) * Math.exp(-t * 4)
      const tone =
        Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t)
      samples[i] = Math.round(tone * envelope * 9000)
    }
  }
  // Fade the very end so that the track stops without a click.
  const fade = Math.min(total, Math.round(sampleRate * 0.05))
  for (let i = 0; i < fade; i++) {
    const at = total - 1 - i
    samples[at] = Math.round((samples[at] ?? 0) * (i / fade))
  }
  return samples
}
