// An image filling its parent whose colours are multiplied by a colour (or a gradient) while its transparent
// parts stay transparent: the image masks a box that draws the image and, over it, the tint
// blended with multiply. An extra mask layer (a gradient) can scale the alpha as well.
import type { CSSProperties, Ref } from "react";

export interface TintedImageProps {
  src: string;
  /** A CSS colour or image (gradient) multiplied into the picture. */
  tint: string;
  className?: string;
  style?: CSSProperties;
  /** Receives the tint layer, for views that change the tint per frame. */
  tintRef?: Ref<HTMLDivElement>;
  /** Receives the masked box, for views that change its mask per frame. */
  boxRef?: Ref<HTMLDivElement>;
  /** Further mask layer intersected with the picture's alpha (a gradient). */
  alphaMask?: string;
}

export function imageMask(src: string, alphaMask?: string): CSSProperties {
  const image = `url("${src}")`;
  const mask = alphaMask ? `${image}, ${alphaMask}` : image;
  return {
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: alphaMask ? "100% 100%, 100% 100%" : "100% 100%",
    WebkitMaskSize: alphaMask ? "100% 100%, 100% 100%" : "100% 100%",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskComposite: alphaMask ? "intersect" : undefined,
    WebkitMaskComposite: alphaMask ? "source-in" : undefined,
  };
}

export function TintedImage({ src, tint, className, style, tintRef, boxRef, alphaMask }: TintedImageProps) {
  return (
    <div
      ref={boxRef}
      className={className}
      style={{ position: "absolute", inset: 0, isolation: "isolate", ...imageMask(src, alphaMask), ...style }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        ref={tintRef}
        style={{ position: "absolute", inset: 0, background: tint, mixBlendMode: "multiply" }}
      />
    </div>
  );
}
