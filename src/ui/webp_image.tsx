import type { ImgHTMLAttributes } from 'preact';

/**
 * A PNG given by its path, drawn from the WebP beside it where the browser takes WebP. Called as a
 * function, not used as a component: the elements go straight into the caller's render.
 */
export function webpImage({ src, ...img }: ImgHTMLAttributes<HTMLImageElement> & { src: string } & { [data: `data-${string}`]: string | number | undefined }) {
  return (
    <picture class="k-picture">
      <source srcset={src.replace(/\.png$/, '.webp')} type="image/webp" />
      <img src={src} {...img} />
    </picture>
  );
}
