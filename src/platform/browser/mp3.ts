// A recording as MP3: decoded at the rate asked for (the browser resamples), mixed to one
// channel and encoded with LAME.
import { Mp3Encoder } from '@breezystack/lamejs'

const FRAME = 1152
const KBPS = 32

/**
 * Mixes by averaging the channels, so two samples of 0.5 and 0.1 give 0.3.
 */
function monoInt16(audio: AudioBuffer): Int16Array {
  const out = new Int16Array(audio.length)
  const channels = Array.from({ length: audio.numberOfChannels }, (_, i) => audio.getChannelData(i))
  for (let i = 0; i < audio.length; i++) {
    let sum = 0
    for (const c of channels) sum += c[i] ?? 0
    const v = Math.max(-1, Math.min(1, sum / channels.length))
    // The two scales fit the uneven Int16 range: -1 becomes -32768 and 1 becomes 32767, where one
    // factor of 0x8000 would wrap 1 round to -32768.
    out[i] = v < 0 ? v * 0x8000 : v * 0x7fff
  }
  return out
}

export async function encodeMp3(recorded: Blob, sampleRate: number): Promise<Blob> {
  // Only the context's rate matters, since decodeAudioData resamples to it; the length of one
  // frame does not shorten the result.
  const context = new OfflineAudioContext(1, 1, sampleRate)
  const audio = await context.decodeAudioData(await recorded.arrayBuffer())
  const pcm = monoInt16(audio)
  const lame = new Mp3Encoder(1, sampleRate, KBPS)
  const parts: BlobPart[] = []
  for (let i = 0; i < pcm.length; i += FRAME) {
    const chunk = lame.encodeBuffer(pcm.subarray(i, i + FRAME))
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  // The encoder holds samples back between calls, so without the flush the end of the recording is
  // lost.
  const end = lame.flush()
  if (end.length) parts.push(new Uint8Array(end))
  return new Blob(parts, { type: 'audio/mpeg' })
}
