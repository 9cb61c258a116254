// Pictures members upload: kept in memory and served at an address of their own. Only raster pictures are kept, so
// nothing the demo serves back can carry script.
import { randomBytes } from 'node:crypto';
import type { DemoContext } from './types.ts';

export const IMAGE_PREFIX = '/demo/images/';

interface StoredImage {
  mime: string;
  data: Buffer;
}

type Kind = { mime: string; ext: string };

/** The picture's kind by its first bytes: JPEG, PNG or WebP; anything else is not a picture we keep. */
export function rasterKind(data: Buffer): Kind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mime: 'image/png', ext: 'png' };
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return { mime: 'image/webp', ext: 'webp' };
  return undefined;
}

const images = (ctx: DemoContext) => ctx.bag<Map<string, StoredImage>>('images', () => new Map());

/** Keeps a picture; its address under the API base ("/demo/images/<name>"), or undefined when it is no picture. */
export function storeImage(ctx: DemoContext, data: Buffer): string | undefined {
  const kind = rasterKind(data);
  if (!kind) return undefined;
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  images(ctx).set(name, { mime: kind.mime, data });
  return IMAGE_PREFIX + name;
}

/** The kept picture at a path after the API base, or undefined. */
export function imageAt(ctx: DemoContext, pathAfterApi: string): StoredImage | undefined {
  const path = pathAfterApi.split('?')[0] ?? '';
  if (!path.startsWith(IMAGE_PREFIX)) return undefined;
  return images(ctx).get(path.slice(IMAGE_PREFIX.length));
}
