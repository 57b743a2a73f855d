import type { ImgHTMLAttributes } from 'preact';

/** A PNG given by its path, drawn from the WebP beside it where the browser takes WebP. */
export function WebpImage({ src, ...img }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  return (
    <picture class="k-picture">
      <source srcset={src.replace(/\.png$/, '.webp')} type="image/webp" />
      <img src={src} {...img} />
    </picture>
  );
}
