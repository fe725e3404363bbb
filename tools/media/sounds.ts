// The game's sounds, synthesised: five for the sound slots (MP3) and four unused ones (M4A).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { audio } from '../../data/config/media/audio';
import { RATE, ad, buffer, finish, noise, tone, toInt16, wav } from './synth';

/** A bright rising two-note chime. */
function collect(): Float32Array {
  // Exactly fits the second note, which starts at 0.07 and lasts 0.35.
  const out = buffer(0.42);
  for (const [start, f] of [[0, 1318.5], [0.07, 1975.5]] as const) {
    tone(out, start, 0.35, () => f, ad(0.004, 0.09, 1));
    tone(out, start, 0.3, () => f * 2, ad(0.004, 0.05, 0.3));
    // A little off the third harmonic and the quickest to fade, it adds a metallic edge to the
    // attack.
    tone(out, start, 0.25, () => f * 3.01, ad(0.002, 0.03, 0.12));
  }
  return finish(out);
}

/** A quick rope snap: a click and a short falling zip. */
function hook(): Float32Array {
  const out = buffer(0.22);
  noise(out, 0, 0.02, () => 6000, ad(0.0005, 0.006, 1), 3, true);
  // Falls from 900 Hz to 380 Hz over the 0.2 seconds.
  tone(out, 0, 0.2, (t) => 900 - 2600 * t, ad(0.002, 0.05, 0.6), 'triangle');
  // The cutoff must stay positive: it is down to 840 Hz at 0.18 s and would reach zero at 0.25 s.
  noise(out, 0.005, 0.18, (t) => 3000 - 12000 * t, ad(0.01, 0.05, 0.5), 4);
  tone(out, 0.01, 0.12, () => 220, ad(0.002, 0.03, 0.35));
  return finish(out);
}

/** A falling "wah-wah-wah-waaah". */
function gameover(): Float32Array {
  const out = buffer(1.9);
  const notes: [number, number, number][] = [[0, 392, 0.3], [0.32, 370, 0.3], [0.64, 349, 0.3], [0.96, 330, 0.9]];
  for (const [start, f, len] of notes) {
    // Only the 0.9 s note passes this test. It gets a 6 Hz vibrato of 1.2 percent, a slow sag in
    // pitch and an extra decay.
    const last = len > 0.5;
    const pitch = (t: number) => f * (1 + (last ? 0.012 * Math.sin(2 * Math.PI * 6 * t) - 0.04 * t : 0));
    // A 30 ms rise, a level middle and an 80 ms fall to zero, so notes start and stop without a
    // click.
    const env = (t: number) => Math.min(1, t / 0.03) * (t < len - 0.08 ? 1 : Math.max(0, (len - t) / 0.08)) * (last ? Math.exp(-t * 0.6) : 1);
    tone(out, start, len, pitch, (t) => 0.55 * env(t), 'saw');
    tone(out, start, len, pitch, (t) => 0.45 * env(t), 'sine');
  }
  // soften the buzz: a short moving average
  const k = 6;
  // A separate buffer, because the running sum must later subtract the unsmoothed out[i - k].
  const soft = new Float32Array(out.length);
  let acc = 0;
  for (let i = 0; i < out.length; i++) {
    acc += out[i] - (i >= k ? out[i - k] : 0);
    soft[i] = acc / k;
  }
  return finish(soft);
}

/** A springy boing. */
function platformJump(): Float32Array {
  const out = buffer(0.38);
  // Climbs from 180 Hz towards 600 Hz, reaching about 445 Hz after 0.05 s, with a 30 Hz wobble on
  // top.
  tone(out, 0, 0.38, (t) => 180 + 420 * (1 - Math.exp(-t / 0.05)) + 30 * Math.sin(2 * Math.PI * 22 * t), ad(0.003, 0.1, 1));
  tone(out, 0, 0.3, (t) => 2 * (180 + 420 * (1 - Math.exp(-t / 0.05))), ad(0.003, 0.06, 0.25), 'triangle');
  noise(out, 0, 0.03, () => 1500, ad(0.001, 0.008, 0.4), 7);
  return finish(out);
}

/** A warning: a low rumble under a wailing two-tone alarm. */
function failzone(): Float32Array {
  const out = buffer(1.2);
  // The 1.2 is the buffer's length, where the fade reaches zero; change them together.
  const env = (t: number) => Math.min(1, t / 0.05) * Math.min(1, (1.2 - t) / 0.3);
  // A gain above 1 is fine here, as finish scales the whole mix to its peak.
  noise(out, 0, 1.2, () => 180, (t) => 1.6 * env(t), 9);
  tone(out, 0, 1.2, (t) => 70 + 6 * Math.sin(2 * Math.PI * 3 * t), (t) => 0.35 * env(t), 'saw');
  // The pitch switches every 0.2 s: 660 Hz, then 520 Hz. The last factor makes the loudness
  // flutter between 0.2 and 1 ten times a second.
  tone(out, 0, 1.2, (t) => (Math.floor(t * 5) % 2 === 0 ? 660 : 520), (t) => 0.25 * env(t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 10 * t)), 'triangle');
  return finish(out);
}

// The four unused records keep small real sounds of their kind.
function beep(): Float32Array {
  const out = buffer(0.25);
  tone(out, 0, 0.25, () => 1568, ad(0.003, 0.06));
  return finish(out);
}
function whoosh(length: number, cutoff: number, seed: number): Float32Array {
  const out = buffer(length);
  // The cutoff swells from 0.3 to 1.3 times its value and back, so 900 gives 270 to 1170 Hz. The
  // squared sine starts and ends the gain at zero.
  noise(out, 0, length, (t) => cutoff * (0.3 + Math.sin((Math.PI * t) / length)), (t) => Math.sin((Math.PI * t) / length) ** 2, seed);
  return finish(out, 0.7);
}
function click(): Float32Array {
  const out = buffer(0.06);
  noise(out, 0, 0.02, () => 5000, ad(0.0005, 0.004), 11, true);
  tone(out, 0, 0.05, () => 1200, ad(0.001, 0.01, 0.5));
  return finish(out);
}

/**
 * The function names are the keys that slotSound looks up, so renaming one breaks its slot.
 */
const slotSounds: Record<string, () => Float32Array> = { collect, hook, gameover, platformJump, failzone };
/**
 * Keyed by file name, with one buffer per channel. The stereo pair differs only in its noise seed,
 * and its lengths must match because wav takes the count from the first channel.
 */
const spareSounds: Record<string, () => Float32Array[]> = {
  'SUCCESSBEEPSSingleToneShort07.m4a': () => [beep()],
  'WHOOSH_Wide_Deep_Slow_stereo.m4a': () => [whoosh(0.9, 900, 12), whoosh(0.9, 900, 13)],
  'WHOOSH_Air_Very_Fast_RR7_mono.m4a': () => [whoosh(0.3, 4000, 14)],
  'UI_Click_Tap_Short_mono.m4a': () => [click()],
};

export function mp3(samples: Float32Array, kbps = 64): Uint8Array {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = toInt16(samples);
  const parts: Uint8Array[] = [];
  const bytes = (b: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }) =>
    new Uint8Array(b.buffer, b.byteOffset, b.length);
  // An MPEG-1 Layer III frame holds 1152 samples. The last block may be shorter: 18522 samples
  // make 16 full blocks and one of 90.
  for (let i = 0; i < pcm.length; i += 1152) parts.push(bytes(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
  // Without the flush, samples still held by the encoder would be missing from the end.
  parts.push(bytes(enc.flush()));
  return Buffer.concat(parts);
}

/** AAC in an MP4 container, through Debian's ffmpeg. */
function m4a(channels: Float32Array[]): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'media-'));
  try {
    writeFileSync(join(dir, 'in.wav'), wav(channels));
    // Dropping metadata and asking for bit-exact output keeps version tags out of the file. A
    // failing ffmpeg makes this throw, and the folder is still removed.
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', join(dir, 'in.wav'), '-c:a', 'aac', '-b:a', '64k',
      '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', join(dir, 'out.m4a')]);
    return readFileSync(join(dir, 'out.m4a'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function slotSound(slot: string): Float32Array {
  const make = slotSounds[slot];
  if (!make) throw new Error(`no sound for slot ${slot}`);
  return make();
}

export async function makeSounds(write: (id: number, file: string, bytes: Uint8Array) => void): Promise<void> {
  for (const a of audio) {
    // A record with a slot is found by slot name and becomes MP3; one without is found by file
    // name and becomes M4A.
    if (a.slot) write(a.id, a.file, mp3(slotSound(a.slot)));
    else write(a.id, a.file, m4a(spareSounds[a.file]()));
  }
}
