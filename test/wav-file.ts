// A mono 16-bit PCM WAV file, as a musician's click sample would be, for the tests that import one.

/** `frames` samples at `rate` Hz; `sample(i)` gives the i-th as a 16-bit value (silence unless told). */
export function monoWav(frames: number, rate: number, sample: (index: number) => number = () => 0): Buffer {
  const data = frames * 2;
  const file = Buffer.alloc(44 + data);
  file.write("RIFF", 0);
  file.writeUInt32LE(36 + data, 4);
  file.write("WAVEfmt ", 8);
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(rate, 24);
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36);
  file.writeUInt32LE(data, 40);
  for (let i = 0; i < frames; i++) file.writeInt16LE(Math.round(sample(i)), 44 + i * 2);
  return file;
}
