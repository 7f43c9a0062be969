// The sample advertisers' videos of the video feed (VP8 in WebM, encoded by Chromium's WebCodecs) and their
// English captions. Each is a coloured card whose shapes move and whose bar fills as the seconds pass.
import { launchChromium } from '../lib/chromium';
import { writeAsset } from '../lib/output';
import { type EncodedFrame, writeWebm } from '../lib/webm';

export interface SampleVideo {
  id: string;
  seconds: number;
  colours: [string, string];
  caption: string;
}

/** The ids and lengths the seed's `ads` documents name. */
export const sampleVideos: SampleVideo[] = [
  { id: 'pelorixAd01', seconds: 8, colours: ['#1565c0', '#42a5f5'], caption: 'Your video could be here' },
  { id: 'pelorixAd02', seconds: 10, colours: ['#6a1b9a', '#ec407a'], caption: 'Reach real people' },
  { id: 'pelorixAd03', seconds: 12, colours: ['#2e7d32', '#d4e157'], caption: 'Pay per view' },
];

const width = 270;
const height = 480;

interface PageVideo {
  seconds: number;
  colours: [string, string];
}

/** Runs in the page: draws and encodes every frame, returns the chunks. */
async function encodeInPage({ seconds, colours }: PageVideo) {
  const w = 270;
  const h = 480;
  const rate = 15; // frames per second
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d')!;
  const chunks: { timeMs: number; key: boolean; data: number[] }[] = [];
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      chunks.push({ timeMs: Math.round(chunk.timestamp / 1000), key: chunk.type === 'key', data: [...data] });
    },
    error: (e) => {
      throw e;
    },
  });
  encoder.configure({ codec: 'vp8', width: w, height: h, bitrate: 150_000, framerate: rate });
  const total = seconds * rate;
  for (let i = 0; i < total; i++) {
    const t = i / rate;
    const gradient = g.createLinearGradient(0, 0, w, h);
    gradient.addColorStop(0, colours[0]);
    gradient.addColorStop(1, colours[1]);
    g.fillStyle = gradient;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    for (let k = 0; k < 5; k++) {
      const angle = t * (0.8 + k * 0.3) + k;
      g.beginPath();
      g.arc(w / 2 + Math.cos(angle) * (40 + k * 18), h / 2 + Math.sin(angle) * (60 + k * 20), 10 + k * 3, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fillRect(20, h - 60, w - 40, 14);
    g.fillStyle = '#ffffff';
    g.fillRect(20, h - 60, ((w - 40) * (i + 1)) / total, 14);
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / rate), duration: Math.round(1e6 / rate) });
    encoder.encode(frame, { keyFrame: i % (rate * 2) === 0 });
    frame.close();
  }
  await encoder.flush();
  return chunks;
}

function captions(video: SampleVideo): string {
  const end = `00:${String(video.seconds).padStart(2, '0')}.000`;
  return `WEBVTT\n\n00:00.000 --> ${end}\n${video.caption}\n`;
}

export async function generate(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // The function handed to the page keeps the name helper that the TypeScript loader adds.
    await page.addInitScript('globalThis.__name = (f) => f');
    // WebCodecs needs a secure page.
    await page.route('**/*', (route) => route.fulfill({ body: '<!doctype html><title>encode</title>', contentType: 'text/html' }));
    await page.goto('https://encode.test/');
    for (const video of sampleVideos) {
      const chunks = await page.evaluate(encodeInPage, { seconds: video.seconds, colours: video.colours });
      const frames: EncodedFrame[] = chunks.map((c) => ({ ...c, data: Uint8Array.from(c.data) }));
      writeAsset(`videos/${video.id}.webm`, writeWebm({ width, height, durationMs: video.seconds * 1000, frames }));
      writeAsset(`videos/${video.id}.en.vtt`, new TextEncoder().encode(captions(video)));
    }
  } finally {
    await browser.close();
  }
}
