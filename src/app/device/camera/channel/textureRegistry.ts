/**
 * Preview pictures by texture id. On phones the native side draws the texture; in the browser the
 * camera host registers the `<video>` of each camera here and `TextureView` shows it.
 */
const textures = new Map<number, HTMLVideoElement>();
const listeners = new Set<() => void>();

export const TextureRegistry = {
  register(textureId: number, video: HTMLVideoElement): () => void {
    textures.set(textureId, video);
    listeners.forEach((l) => l());
    return () => {
      if (textures.get(textureId) !== video) return;
      textures.delete(textureId);
      listeners.forEach((l) => l());
    };
  },
  get(textureId: number): HTMLVideoElement | undefined {
    return textures.get(textureId);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
