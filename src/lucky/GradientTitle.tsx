// A one-line title filled with a vertical colour gradient, scaled to fit its box, never cut:
// "down" shrinks a title too long for its width, "contain" fills the box's width or height.
import { useFitScale } from "./useFitScale";

export function GradientTitle({
  text,
  className,
  fit = "down",
}: {
  text: string;
  className?: string;
  fit?: "down" | "contain";
}) {
  const { box, content } = useFitScale<HTMLDivElement, HTMLSpanElement>(fit, text);
  return (
    <div className={"gradient-title" + (className ? " " + className : "")} data-testid="draw-title" ref={box}>
      <span ref={content}>{text}</span>
    </div>
  );
}
