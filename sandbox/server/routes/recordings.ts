// Call recordings the call log links to (/recordings/<callId>.mp3). The sandbox has no real audio: every
// recording is the same short tone, made once, so the dial tab's player has something to play.
import type { RouteModule } from '../types';

function toneWav(seconds = 1.5, hz = 440, rate = 8000): Buffer {
  const samples = Math.floor(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000), 44 + i * 2);
  }
  return wav;
}

let tone: Buffer | undefined;

const recordings: RouteModule = {
  name: 'recordings',
  routes: [
    {
      method: 'GET',
      path: '/recordings/:file',
      // Media elements fetch without the API headers.
      public: true,
      handler: (ctx) => {
        if (!/^[\w-]+\.(mp3|wav)$/.test(ctx.params.file ?? '')) return ctx.reply(404, ctx.fail(404, 'no such recording'));
        tone ??= toneWav();
        return ctx.raw(200, 'audio/wav', tone);
      },
    },
  ],
};

export default recordings;
