import { useEffect, useRef, useSyncExternalStore } from 'react';
import { TextureRegistry } from './textureRegistry';

/** Shows the preview texture of a camera: the registered video in the browser, nothing else on phones. */
export function TextureView({ textureId }: { textureId: number }) {
  const holder = useRef<HTMLDivElement>(null);
  const video = useSyncExternalStore(TextureRegistry.subscribe, () => TextureRegistry.get(textureId));
  useEffect(() => {
    const box = holder.current;
    if (!box || !video) return;
    video.classList.add('camera-texture-video');
    box.appendChild(video);
    // A media element taken out of the document pauses; it plays again where it is shown.
    void video.play().catch(() => undefined);
    return () => {
      if (video.parentElement === box) box.removeChild(video);
    };
  }, [video]);
  return <div ref={holder} className="camera-texture" data-texture-id={textureId} />;
}
