// A camera file for Chromium's fake capture device: a Y4M video whose frames show one QR code.
import fs from 'node:fs';
import QRCode from 'qrcode';

export function writeQrVideo(file: string, text: string, { width = 640, height = 480, frames = 10 } = {}): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  // The largest whole-pixel module that fits together with the margin. A code of 21 modules needs
  // 29 cells, and 480 / 29 rounds down to 16, which puts the code at left 152, top 72.
  const cell = Math.floor(Math.min(width, height) / (size + quiet * 2));
  const left = Math.floor((width - cell * size) / 2);
  const top = Math.floor((height - cell * size) / 2);

  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < cell; dy++) luma.fill(16, (top + y * cell + dy) * width + left + x * cell, (top + y * cell + dy) * width + left + (x + 1) * cell);
    }
  }
  // Two colour planes at half width and half height, both neutral, keep the picture grey. Width
  // and height must therefore be even.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
