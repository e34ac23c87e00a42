/**
 * A WAV file of a soft tone that fades in and out, 8 kHz 8-bit mono, so that the seeded voice
 * messages of the question stand-in are recordings a browser plays.
 */
export function toneWav(seconds: number, hertz: number): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block size
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  const data = Buffer.alloc(samples);
  for (let at = 0; at < samples; at += 1) {
    const fade = Math.min(1, at / 800, (samples - at) / 800);
    data[at] = Math.round(128 + 40 * fade * Math.sin((2 * Math.PI * hertz * at) / rate));
  }
  return Buffer.concat([header, data]);
}
