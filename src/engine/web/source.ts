// Assets over HTTP from the built res/ folder, and remote pictures by address.
import { log } from '../log';
import type { AssetSource, Manifest } from '../resources';

/** Percent-encodes each path segment (table names are Chinese) and keeps the slashes. */
export function resUrl(base: string, file: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + file.split('/').map(encodeURIComponent).join('/');
}

export function fetchSource(base: string, fetchFn: typeof fetch = (...a) => fetch(...a)): AssetSource {
  return {
    async readText(file: string): Promise<string> {
      const res = await fetchFn(resUrl(base, file));
      if (!res.ok) throw new Error(`资源加载失败 (${res.status}): ${file}`);
      return res.text();
    },
    loadImage(url: string): Promise<{ width: number; height: number }> {
      return new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => reject(new Error('图片加载失败'));
        img.src = url;
      });
    },
  };
}

/** The manifest, or an empty one when it cannot be read (pictures and sounds then fail to load, logged). */
export async function fetchManifest(source: AssetSource): Promise<Manifest> {
  try {
    return JSON.parse(await source.readText('manifest.json')) as Manifest;
  } catch (e) {
    log.error('资源清单加载失败:', e instanceof Error ? e.message : String(e));
    return {};
  }
}
