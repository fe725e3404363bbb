// Small sound synthesis: oscillators, noise, envelopes and filters over Float32 sample buffers.
import { rng } from './kit';

export const RATE = 44100;

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Adds a tone whose frequency and gain follow functions of time (seconds from `start`). */
export function tone(out: Float32Array, start: number, length: number, freq: (t: number) => number,
  gain: (t: number) => number, shape: 'sine' | 'triangle' | 'square' | 'saw' = 'sine'): void {
  let phase = 0;
  const i0 = Math.round(start * RATE);
  const n = Math.round(length * RATE);
  for (let i = 0; i < n && i0 + i < out.length; i++) {
    const t = i / RATE;
    phase += freq(t) / RATE;
    const p = phase - Math.floor(phase);
    let v: number;
    switch (shape) {
      case 'triangle': v = 4 * Math.abs(p - 0.5) - 1; break;
      case 'square': v = p < 0.5 ? 1 : -1; break;
      case 'saw': v = 2 * p - 1; break;
      default: v = Math.sin(2 * Math.PI * p);
    }
    out[i0 + i] += v * gain(t);
  }
}

/** Adds filtered noise: a one-pole low-pass whose cutoff follows a function of time. */
export function noise(out: Float32Array, start: number, length: number, cutoff: (t: number) => number,
  gain: (t: number) => number, seed = 1, highpass = false): void {
  const rand = rng(seed);
  const i0 = Math.round(start * RATE);
  const n = Math.round(length * RATE);
  let low = 0;
  for (let i = 0; i < n && i0 + i < out.length; i++) {
    const t = i / RATE;
    const a = 1 - Math.exp((-2 * Math.PI * cutoff(t)) / RATE);
    const x = rand() * 2 - 1;
    low += a * (x - low);
    out[i0 + i] += (highpass ? x - low : low) * gain(t);
  }
}

/** Attack-decay envelope: rises linearly over `attack`, then falls exponentially with time constant `decay`. */
export function ad(attack: number, decay: number, scale = 1): (t: number) => number {
  return (t) => scale * (t < attack ? t / attack : Math.exp(-(t - attack) / decay));
}

/** Scales the buffer so that its peak is `peak`, with short fades at both ends. */
export function finish(out: Float32Array, peak = 0.9): Float32Array {
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const fade = Math.round(0.004 * RATE);
  for (let i = 0; i < out.length; i++) {
    const edge = Math.min(1, i / fade, (out.length - 1 - i) / fade);
    out[i] *= k * edge;
  }
  return out;
}

export function toInt16(x: Float32Array): Int16Array {
  const o = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) o[i] = Math.max(-32768, Math.min(32767, Math.round(x[i] * 32767)));
  return o;
}

/** A 16-bit PCM WAV file of one or two channels. */
export function wav(channels: Float32Array[]): Uint8Array {
  const n = channels[0].length;
  const ch = channels.length;
  const bytes = new Uint8Array(44 + n * ch * 2);
  const v = new DataView(bytes.buffer);
  const str = (o: number, s: string) => { for (let i = 0; i < s.length; i++) v.setUint8(o + i, s.charCodeAt(i)); };
  str(0, 'RIFF'); v.setUint32(4, 36 + n * ch * 2, true); str(8, 'WAVE');
  str(12, 'fmt '); v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, ch, true);
  v.setUint32(24, RATE, true); v.setUint32(28, RATE * ch * 2, true); v.setUint16(32, ch * 2, true); v.setUint16(34, 16, true);
  str(36, 'data'); v.setUint32(40, n * ch * 2, true);
  const pcm = channels.map(toInt16);
  for (let i = 0; i < n; i++) for (let c = 0; c < ch; c++) v.setInt16(44 + (i * ch + c) * 2, pcm[c][i], true);
  return bytes;
}
